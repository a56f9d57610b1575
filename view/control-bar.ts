// The control bar: the atom model (with a line on what it is), firing mode, layout, speed and
// trail choices, and the play/pause, step, "Store Data", reset, full-screen, clearing and help
// buttons, with their bindings and actions.
import { Button, ComboBox, Note, Panel, TwoStateButton } from '../runtime/controls';
import type { SimView } from '../runtime/view';
import type { ViewHand } from './types';
import { layoutAction } from './layout';
import { bindVar } from './bind-var';
import {
  FIRING_MODE_TOOLTIP,
  LAYOUT_TOOLTIP,
  MODEL_NOTES,
  SPEEDS,
  SPEED_TOOLTIP,
  TRAILS_TOOLTIP,
  TRAIL_CHOICES,
} from './lesson-texts';

const IMAGES = '/org/lumenfold/resources/controls/images/';

const FIRING_MODES = ['auto', 'manual'];
const LAYOUTS = ['both', 'world', 'histogram N vs θ'];

function combo(
  view: SimView,
  bar: Panel,
  name: string,
  tooltip: string,
  options: string[],
  label = '',
) {
  const box = view.add(new ComboBox(name, view), bar);
  box.set('Tooltip', tooltip);
  box.set('Label', label);
  box.set('Caption', label);
  box.set('Options', options);
  return box;
}

/** A picture button whose name shows under its picture, for touch screens without tooltips. */
function button(view: SimView, bar: Panel, name: string, image: string, label: string): Button {
  const b = view.add(new Button(name, view), bar);
  b.set('Image', image);
  b.set('Label', label);
  b.set('Caption', label);
  return b;
}

/** The control bar's elements that bindings and actions reach. */
export interface ControlBar {
  readonly bar: Panel;
  /** The atom-model choice; its options are the model's, set when it is linked. */
  readonly atomModel: ComboBox;
  /** One line on what the chosen atom model is. */
  readonly modelNote: Note;
  readonly firingMode: ComboBox;
  readonly layout: ComboBox;
  readonly speed: ComboBox;
  readonly trails: ComboBox;
  readonly playPause: TwoStateButton;
  readonly step: Button;
  readonly store: Button;
  readonly reset: Button;
  readonly fullScreen: TwoStateButton;
  readonly clearTrails: Button;
  readonly clearHistogram: Button;
  readonly help: Button;
}

/**
 * The bar and its controls, in their order, with their fixed settings: the eight of the
 * experiment, then the lesson's own (speed, trails, clearing, help).
 */
export function buildControlBar(view: SimView, parent: Panel): ControlBar {
  const bar = view.add(new Panel('mrocket', view), parent);
  bar.set('Width', '50%');
  bar.set('Layout', 'flow');

  const atomModel = combo(view, bar, 'comboBox2', 'select atom-model to investigate', []);
  atomModel.set('Caption', 'Atom model');
  const modelNote = view.add(new Note('atomModelNote', view), bar);
  const firingMode = combo(view, bar, 'comboBox', FIRING_MODE_TOOLTIP, FIRING_MODES, 'Firing mode');
  const layout = combo(view, bar, 'worldgraph', LAYOUT_TOOLTIP, LAYOUTS, 'Panels shown');
  const speed = combo(view, bar, 'speedChoice', SPEED_TOOLTIP, names(SPEEDS), 'Speed');
  speed.set('SelectedOptions', [SPEEDS[0][0]]);
  const trails = combo(
    view,
    bar,
    'trailChoice',
    TRAILS_TOOLTIP,
    names(TRAIL_CHOICES),
    'Trails kept',
  );
  trails.set('SelectedOptions', [TRAIL_CHOICES[0][0]]);
  // After the lists, before the buttons: what they all mean.
  const help = button(view, bar, 'helpButton', IMAGES + 'help.gif', 'How to use');
  help.set('Caption', 'Help');

  const playPause = view.add(new TwoStateButton('playPauseButton2', view), bar);
  playPause.set('Tooltip', 'Play/Pause');
  playPause.set('ImageOn', IMAGES + 'play.gif');
  playPause.set('ImageOff', IMAGES + 'pause.gif');
  // Pressed while the simulation plays: its off state.
  playPause.set('PressedIn', 'off');

  // Neither picture button has a tooltip: give them the names a person would say.
  const step = button(view, bar, 'stepButton2', IMAGES + 'stepforward.gif', 'Step');
  const store = button(view, bar, 'initialize', IMAGES + 'initial.gif', 'Store Data');
  const reset = button(view, bar, 'resetButton2', IMAGES + 'reset.gif', 'Reset');

  const fullScreen = view.add(new TwoStateButton('FullScreen2Button2', view), bar);
  fullScreen.set('Tooltip', 'Fullscreen ');
  fullScreen.set('Caption', 'Full screen');
  fullScreen.set('ImageOn', './full_screen.png');
  fullScreen.set('ImageOff', IMAGES + 'close.gif');

  const clearTrails = button(view, bar, 'clearTrailsButton', IMAGES + 'clear.gif', 'Clear trails');
  const clearHistogram = button(
    view,
    bar,
    'clearHistogramButton',
    IMAGES + 'clear.gif',
    'Clear histogram',
  );
  return {
    bar,
    atomModel,
    modelNote,
    firingMode,
    layout,
    speed,
    trails,
    playPause,
    step,
    store,
    reset,
    fullScreen,
    clearTrails,
    clearHistogram,
    help,
  };
}

function names(table: readonly (readonly [string, number])[]): string[] {
  return table.map(([name]) => name);
}

/** The number a choice's name stands for in its table; the first row's for an unknown name. */
export function valueOf(table: readonly (readonly [string, number])[], name: string): number {
  return (table.find(([n]) => n === name) ?? table[0])[1];
}

/** What "Store Data" marks for the run that starts: a new trail segment, a histogram marker. */
export interface RunMarks {
  newTrailSegment(): void;
  newHistogramMarker(): void;
}

/** What the lesson's own controls act on: the trail, the histogram and the help. */
export interface LessonActions {
  keepTrails(most: number): void;
  clearTrails(): void;
  clearHistogram(): void;
  openHelp(): void;
}

/**
 * "Store Data": the present angle is counted once more while the gate is up, and the next
 * run is set up at the left edge in a new trail segment of the next colour.
 */
export function storeData(hand: ViewHand, marks: RunMarks): void {
  const s = hand.s;
  s.histogramcounter = 1;
  marks.newTrailSegment();
  marks.newHistogramMarker();
  s.memorycolor = s.memorycolor + 1;
  s.t = 0;
  s.x[1] = s.xs;
  s.vx[1] = s.vxs;
  s.vy[1] = s.vys;
  hand.cmds.initialize();
  s.histogramcounter = 0;
}

type Choice = 'mode1' | 'mode' | 'selectedview';

/** A choice's binding writes the new text into the model's own one-entry array. */
function bindChoice(view: SimView, hand: ViewHand, box: ComboBox, key: Choice, run: () => void) {
  const s = hand.s;
  view.bind(
    box,
    'SelectedOptions',
    () => s[key],
    (v) => (s[key][0] = v[0]),
  );
  view.on(box, ComboBox.CHANGE, run);
}

export function linkControlBar(
  view: SimView,
  controls: ControlBar,
  hand: ViewHand,
  marks: RunMarks,
  lesson: LessonActions,
): void {
  const s = hand.s;
  const cmds = hand.cmds;
  const { bar, playPause: play, step, store, reset, fullScreen: full } = controls;
  bindVar(view, bar, 'Visibility', s, 'showb');

  controls.atomModel.set('Options', hand.atomModels.slice());
  bindChoice(view, hand, controls.atomModel, 'mode1', () => hand.selectAtomModel());
  view.bind(controls.modelNote, 'Text', () => MODEL_NOTES[s.mode1[0]] ?? '');
  // Speed and trails belong to the page, not to the model's state: each choice acts at once,
  // and a reset, which builds the bar anew, brings back "normal" and "all".
  view.on(controls.speed, ComboBox.CHANGE, () =>
    hand.setStepsPerDisplay(valueOf(SPEEDS, controls.speed.get('SelectedOptions')[0] ?? '')),
  );
  view.on(controls.trails, ComboBox.CHANGE, () =>
    lesson.keepTrails(valueOf(TRAIL_CHOICES, controls.trails.get('SelectedOptions')[0] ?? '')),
  );
  view.on(controls.clearTrails, Button.CLICK, () => lesson.clearTrails());
  view.on(controls.clearHistogram, Button.CLICK, () => lesson.clearHistogram());
  view.on(controls.help, Button.CLICK, () => lesson.openHelp());
  bindChoice(view, hand, controls.firingMode, 'mode', () => cmds.initialize());
  bindChoice(view, hand, controls.layout, 'selectedview', () => layoutAction(s));

  // Follows the run flag at every change, whoever makes it (a script's pause, a run's end).
  const onRunChange = { onRunChange: true };
  view.bind(play, 'State', () => hand.isPaused, null, onRunChange);
  view.bind(play, 'Caption', () => (hand.isPaused ? 'Play' : 'Pause'), null, onRunChange);
  view.on(play, TwoStateButton.ACTION_ON, () => {
    cmds.play();
    s.text = 'playing';
  });
  view.on(play, TwoStateButton.ACTION_OFF, () => {
    s.text = 'paused';
    cmds.pause();
  });

  const readDisabled = () => s.disabledbutton;
  const writeDisabled = (v: boolean) => (s.disabledbutton = v);
  view.bind(play, 'Disabled', readDisabled, writeDisabled);
  view.bind(step, 'Disabled', readDisabled, writeDisabled);
  view.on(step, Button.CLICK, () => cmds.step());
  view.on(store, Button.CLICK, () => storeData(hand, marks));
  view.on(reset, Button.CLICK, () => {
    // The reset rebuilds every control: a keyboard user keeps their place on the new button.
    const focused = reset.node !== null && reset.node.ownerDocument.activeElement === reset.node;
    cmds.reset();
    if (focused) view.getElement('resetButton2')?.node?.focus();
  });

  bindVar(view, full, 'Visibility', s, 'isAndroid');
  view.bind(full, 'Width', () => (s.isAndroid ? '0' : ''));
  view.on(full, TwoStateButton.ACTION_ON, () => hand.toggleFullScreen());
  view.on(full, TwoStateButton.ACTION_OFF, () => hand.toggleFullScreen());
}
