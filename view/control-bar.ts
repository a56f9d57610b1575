// The control bar: the atom model, firing mode and layout choices, and the play/pause, step,
// "Store Data", reset and full-screen buttons, with their bindings and actions.
import { Button, ComboBox, Panel, TwoStateButton } from '../runtime/controls';
import type { SimView } from '../runtime/view';
import type { ViewHand } from './simulation-view';
import { layoutAction } from './layout';
import { bindVar } from './bind-var';

const IMAGES = '/org/lumenfold/resources/controls/images/';

const FIRING_MODES = ['auto', 'manual'];
const LAYOUTS = ['both', 'world', 'histogram N vs θ'];
const MODE_TOOLTIP = 'select user_defined and drag the mass';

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
  box.set('Options', options);
  return box;
}

function button(view: SimView, bar: Panel, name: string, image: string, label: string): Button {
  const b = view.add(new Button(name, view), bar);
  b.set('Image', image);
  b.set('Label', label);
  return b;
}

/** The control bar's elements that bindings and actions reach. */
export interface ControlBar {
  readonly bar: Panel;
  /** The atom-model choice; its options are the model's, set when it is linked. */
  readonly atomModel: ComboBox;
  readonly firingMode: ComboBox;
  readonly layout: ComboBox;
  readonly playPause: TwoStateButton;
  readonly step: Button;
  readonly store: Button;
  readonly reset: Button;
  readonly fullScreen: TwoStateButton;
}

/** The bar and its eight controls, in their order, with their fixed settings. */
export function buildControlBar(view: SimView, parent: Panel): ControlBar {
  const bar = view.add(new Panel('mrocket', view), parent);
  bar.set('Width', '50%');
  bar.set('Layout', 'flow');

  const atomModel = combo(view, bar, 'comboBox2', 'select atom-model to investigate', []);
  // The two share a tooltip: their names tell them apart.
  const firingMode = combo(view, bar, 'comboBox', MODE_TOOLTIP, FIRING_MODES, 'Firing mode');
  const layout = combo(view, bar, 'worldgraph', MODE_TOOLTIP, LAYOUTS, 'Panels shown');

  const playPause = view.add(new TwoStateButton('playPauseButton2', view), bar);
  playPause.set('Tooltip', 'Play/Pause');
  playPause.set('ImageOn', IMAGES + 'play.gif');
  playPause.set('ImageOff', IMAGES + 'pause.gif');
  // Pressed while the simulation plays: its off state.
  playPause.set('PressedIn', 'off');

  // Neither picture button has a tooltip: give them the names a person would say.
  const step = button(view, bar, 'stepButton2', IMAGES + 'stepforward.gif', 'Step');
  const store = button(view, bar, 'initialize', IMAGES + 'initial.gif', '');
  store.set('Text', 'Store Data');
  const reset = button(view, bar, 'resetButton2', IMAGES + 'reset.gif', 'Reset');

  const fullScreen = view.add(new TwoStateButton('FullScreen2Button2', view), bar);
  fullScreen.set('Tooltip', 'Fullscreen ');
  fullScreen.set('ImageOn', './full_screen.png');
  fullScreen.set('ImageOff', IMAGES + 'close.gif');
  return { bar, atomModel, firingMode, layout, playPause, step, store, reset, fullScreen };
}

/** What "Store Data" marks for the run that starts: a new trail segment, a histogram marker. */
export interface RunMarks {
  newTrailSegment(): void;
  newHistogramMarker(): void;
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
): void {
  const s = hand.s;
  const cmds = hand.cmds;
  const { bar, playPause: play, step, store, reset, fullScreen: full } = controls;
  bindVar(view, bar, 'Visibility', s, 'showb');

  controls.atomModel.set('Options', hand.atomModels.slice());
  bindChoice(view, hand, controls.atomModel, 'mode1', () => hand.selectAtomModel());
  bindChoice(view, hand, controls.firingMode, 'mode', () => cmds.initialize());
  bindChoice(view, hand, controls.layout, 'selectedview', () => layoutAction(s));

  // Follows the run flag at every change, whoever makes it (a script's pause, a run's end).
  view.bind(play, 'State', () => hand.isPaused, null, { onRunChange: true });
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
