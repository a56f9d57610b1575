// The control bar: the atom model, firing mode and layout choices, and the play/pause, step,
// "Store Data", reset and full-screen buttons, with their bindings and actions.
import { Button, ComboBox, Panel, TwoStateButton } from '../runtime/controls';
import type { SimView } from '../runtime/view';
import type { ViewHand } from './tessaline_View';
import { layoutAction } from './layout';
import { bindVar } from './bind-var';

const IMAGES = '/org/lumenfold/resources/controls/images/';

const ATOM_MODELS = [
  'Thomson Atom-Model configurable',
  'Thomson Atom-Model configurable each atom',
  'Rutherford Atom-Model',
  'Rutherford Atom-Model Two',
];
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
): void {
  const box = view.add(new ComboBox(name, view), bar);
  box.set('Tooltip', tooltip);
  box.set('Label', label);
  box.set('Options', options);
}

function button(view: SimView, bar: Panel, name: string, image: string, label: string): Button {
  const b = view.add(new Button(name, view), bar);
  b.set('Image', image);
  b.set('Label', label);
  return b;
}

/** The bar and its eight controls, in their order, with their fixed settings. */
export function buildControlBar(view: SimView, parent: Panel): Panel {
  const bar = view.add(new Panel('mrocket', view), parent);
  bar.set('Width', '50%');
  bar.set('Layout', 'flow');

  combo(view, bar, 'comboBox2', 'select atom-model to investigate', ATOM_MODELS);
  // The two share a tooltip: their names tell them apart.
  combo(view, bar, 'comboBox', MODE_TOOLTIP, FIRING_MODES, 'Firing mode');
  combo(view, bar, 'worldgraph', MODE_TOOLTIP, LAYOUTS, 'Panels shown');

  const play = view.add(new TwoStateButton('playPauseButton2', view), bar);
  play.set('Tooltip', 'Play/Pause');
  play.set('ImageOn', IMAGES + 'play.gif');
  play.set('ImageOff', IMAGES + 'pause.gif');
  // Pressed while the simulation plays: its off state.
  play.set('PressedIn', 'off');

  // Neither picture button has a tooltip: give them the names a person would say.
  button(view, bar, 'stepButton2', IMAGES + 'stepforward.gif', 'Step');
  button(view, bar, 'initialize', IMAGES + 'initial.gif', '').set('Text', 'Store Data');
  button(view, bar, 'resetButton2', IMAGES + 'reset.gif', 'Reset');

  const full = view.add(new TwoStateButton('FullScreen2Button2', view), bar);
  full.set('Tooltip', 'Fullscreen ');
  full.set('ImageOn', './full_screen.png');
  full.set('ImageOff', IMAGES + 'close.gif');
  return bar;
}

/**
 * "Store Data": the present angle is counted once more while the gate is up, and the next
 * run is set up at the left edge in a new trail segment of the next colour.
 */
export function storeData(view: SimView, hand: ViewHand): void {
  const s = hand.s;
  s.histogramcounter = 1;
  const trail = view.getElement('trail') as { newSegment?: () => void } | undefined;
  trail?.newSegment?.();
  const histogram = view.getElement('histogram') as { newMarker?: () => void } | undefined;
  histogram?.newMarker?.();
  s.memorycolor = s.memorycolor + 1;
  s.t = 0;
  s.x[1] = s.xs;
  s.vx[1] = s.vxs;
  s.vy[1] = s.vys;
  hand.cmds._initialize();
  s.histogramcounter = 0;
}

type Choice = 'mode1' | 'mode' | 'selectedview';

/** A choice's binding writes the new text into the model's own one-entry array. */
function bindChoice(view: SimView, hand: ViewHand, name: string, key: Choice, run: () => void) {
  const s = hand.s;
  const box = view.getElement(name) as ComboBox;
  view.bind(
    box,
    'SelectedOptions',
    () => s[key],
    (v) => (s[key][0] = v[0]),
  );
  view.on(box, ComboBox.CHANGE, run);
}

export function linkControlBar(view: SimView, hand: ViewHand): void {
  const s = hand.s;
  const cmds = hand.cmds;
  const bar = view.getElement('mrocket') as Panel;
  bindVar(view, bar, 'Visibility', s, 'showb');

  bindChoice(view, hand, 'comboBox2', 'mode1', () => hand.selectAtomModel());
  bindChoice(view, hand, 'comboBox', 'mode', () => cmds._initialize());
  bindChoice(view, hand, 'worldgraph', 'selectedview', () => layoutAction(s));

  const play = view.getElement('playPauseButton2') as TwoStateButton;
  view.bind(play, 'State', () => hand.isPaused);
  view.on(play, TwoStateButton.ACTION_ON, () => {
    cmds._play();
    s.text = 'playing';
  });
  view.on(play, TwoStateButton.ACTION_OFF, () => {
    s.text = 'paused';
    cmds._pause();
  });

  const step = view.getElement('stepButton2') as Button;
  const readDisabled = () => s.disabledbutton;
  const writeDisabled = (v: boolean) => (s.disabledbutton = v);
  view.bind(play, 'Disabled', readDisabled, writeDisabled);
  view.bind(step, 'Disabled', readDisabled, writeDisabled);
  view.on(step, Button.CLICK, () => cmds._step());
  view.on(view.getElement('initialize')!, Button.CLICK, () => storeData(view, hand));
  const reset = view.getElement('resetButton2')!;
  view.on(reset, Button.CLICK, () => {
    // The reset rebuilds every control: a keyboard user keeps their place on the new button.
    const focused = reset.node !== null && reset.node.ownerDocument.activeElement === reset.node;
    cmds._reset();
    if (focused) view.getElement('resetButton2')?.node?.focus();
  });

  const full = view.getElement('FullScreen2Button2') as TwoStateButton;
  bindVar(view, full, 'Visibility', s, 'isAndroid');
  view.bind(full, 'Width', () => (s.isAndroid ? '0' : ''));
  view.on(full, TwoStateButton.ACTION_ON, () => hand.toggleFullScreen());
  view.on(full, TwoStateButton.ACTION_OFF, () => hand.toggleFullScreen());
}
