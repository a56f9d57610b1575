// The world panel: the model gold atom over a sketch of the foil, the alpha particle and the
// trail of each run, the ring of deflection angles and the run message. Every particle can be
// dragged; a dragged held charge keeps its new place through its stored position.
import type { ViewElement } from '../runtime/element';
import type { SimView } from '../runtime/view';
import {
  Arrow,
  ArrowSet,
  Group,
  PlottingPanel,
  SegmentSet,
  Shape,
  ShapeSet,
  Text,
  TextSet,
  Trace,
  Trail,
  pick,
  pickNumber,
  type Color,
  type Label,
  type PerElement,
} from '../runtime/drawing';
import type { ViewHand } from './types';
import { bindVar } from './bind-var';

export const FOIL_FILL = 'rgba(200,220,208,0.5)';
/** CSS pixels kept around the world square: left, where the alpha particle waits in its ring,
 *  top, right, bottom. */
const WORLD_ROOM: [number, number, number, number] = [10, 8, 8, 8];

/** What the keyboard does in the panel; said, too, when a key finds no particle chosen. */
export const WORLD_KEYS =
  'A number chooses a particle: 0 the central charge, 1 the alpha particle, 2 and up the ' +
  'charges (type 12 for charge 12); Page Down and Page Up choose the next and the one before, ' +
  'Home and End the first and the last. The arrow keys move it, with Shift in small steps. ' +
  'Tab or Escape leaves the panel. Press ? for all shortcuts.';

/** What particle `i` is called: its role in the atom, or its number among the charges. */
export function particleName(i: number): string {
  if (i === 0) return 'central charge';
  if (i === 1) return 'alpha particle';
  return `charge ${i}`;
}

/** The world panel's elements that bindings and actions reach. */
export interface WorldPanel {
  readonly panel: PlottingPanel;
  /** The labels of the angle ring. */
  readonly circle: TextSet;
  /** The middle disc of the foil, which follows the central charge. */
  readonly middleDisc: Shape;
  /** The particles as drawn; `thomson` is the same set, never shown. */
  readonly thomson2: ShapeSet;
  readonly thomson: ShapeSet;
  readonly trail: Trail;
}

/** Builds the world panel and its fifteen elements, in drawing order, with their fixed settings. */
export function buildWorldPanel(view: SimView, parent: ViewElement): WorldPanel {
  const panel = view.add(new PlottingPanel('plottingPanel', view.document), parent);
  panel.set('Height', '100%');
  panel.set('Gutters', [0, 0, 0, 0]);
  panel.set('SquareAspect', true);
  // Room around the world square: the alpha particle waiting on its left edge shows whole,
  // and the corner messages stand above and below it, over none of its drawing.
  panel.set('Room', WORLD_ROOM);
  panel.set('MessagesBeside', true);
  panel.set('AutoScaleX', false);
  panel.set('AutoScaleY', false);
  panel.set('XAutoTicks', false);
  panel.set('YAutoTicks', false);
  panel.set('XTickStep', 4);
  panel.set('YTickStep', 4);
  panel.set('XFixedTick', 0);
  panel.set('YFixedTick', 0);
  panel.set('XScalePrecision', 0);
  panel.set('YScalePrecision', 0);
  panel.set('TitleX', 'r');
  panel.set('Enabled', true);
  panel.set(
    'TLMessage',
    'shoot alpha particles and observe motion giving hints to the structure of gold atoms',
  );
  panel.set('TRMessage', 'Corvanta, Drawing not to scale');
  panel.set('Label', 'World: the gold atom and the alpha particle');
  panel.set('KeyboardHint', WORLD_KEYS);

  const group = view.add(new Group('group'), panel);
  const circle = view.add(new TextSet('circle'), group);
  // The angle ring is read over the trails and the foil: its labels go over them, haloed.
  circle.set('Overlay', true);

  foil(view, panel, 'shape2', -8);
  const middleDisc = foil(view, panel, 'rutherfordgoldfoil', 0);
  foil(view, panel, 'shape3', 8);

  const thomson2 = particles(view, panel, 'thomson2', true);
  const thomson = particles(view, panel, 'thomson', false);
  hidden(view.add(new SegmentSet('segmentSet'), panel));
  hidden(view.add(new ArrowSet('arrowSet'), panel));
  hidden(view.add(new ShapeSet('dataset'), panel));
  hidden(view.add(new Trace('trace'), panel));

  const trail = view.add(new Trail('trail'), panel);
  trail.set('NoRepeat', true);
  trail.set('LineWidth', 2);

  hidden(view.add(new TextSet('textSet'), panel));
  hidden(view.add(new Arrow('arrowdragme'), panel));
  hidden(view.add(new Text('dragme'), panel));
  return { panel, circle, middleDisc, thomson2, thomson, trail };
}

function foil(view: SimView, panel: PlottingPanel, name: string, y: number): Shape {
  const disc = view.add(new Shape(name), panel);
  disc.set('ShapeType', 'ELLIPSE');
  disc.set('X', 0);
  disc.set('Y', y);
  disc.set('SizeX', 8);
  disc.set('SizeY', 8);
  disc.set('FillColor', FOIL_FILL);
  return disc;
}

function particles(view: SimView, panel: PlottingPanel, name: string, visible: boolean): ShapeSet {
  const set = view.add(new ShapeSet(name), panel);
  set.set('ShapeType', 'ELLIPSE');
  set.set('Measured', true);
  set.set('PixelSize', false);
  set.set('EnabledPosition', 'ENABLED_ANY');
  if (!visible) hidden(set);
  return set;
}

/** Elements that no binding or action ever shows. */
function hidden(element: ViewElement<{ Visibility: boolean }>): void {
  element.set('Visibility', false);
}

/** Links the world panel's bindings and its drag action. */
export function linkWorldPanel(view: SimView, world: WorldPanel, hand: ViewHand): void {
  const s = hand.s;
  const { panel, circle, middleDisc, trail } = world;
  // Its width and height are the page layout's (layout.ts).
  bindVar(view, panel, 'MinimumX', s, 'xmin');
  bindVar(view, panel, 'MaximumX', s, 'xmax');
  bindVar(view, panel, 'MinimumY', s, 'ymin');
  bindVar(view, panel, 'MaximumY', s, 'ymax');
  view.bind(
    panel,
    'BRMessage',
    () =>
      ' runs = ' + view.format('0', s.counter) + ' ,  t = ' + view.format('0.00', s.t) + ' units ',
  );

  bindVar(view, circle, 'NumberOfElements', s, 'ncircle');
  view.bind(
    circle,
    'X',
    () => s.xline,
    (v) => copyNumbers(s.xline, v),
  );
  view.bind(
    circle,
    'Y',
    () => s.yline,
    (v) => copyNumbers(s.yline, v),
  );
  view.bind(
    circle,
    'Text',
    () => s.msg,
    (v) => copyLabels(s.msg, v),
  );
  view.bind(
    circle,
    'SizeX',
    () => s.sizex,
    (v) => (s.sizex = first(v)),
  );
  view.bind(
    circle,
    'SizeY',
    () => s.sizey,
    (v) => (s.sizey = first(v)),
  );

  // The waiting alpha particle and the start of its path stay clear of the ring's labels: its
  // place while t is 0, kept through the run it then starts; paused on its way, its place then
  // as well (not while it flies, or the labels would move at every frame).
  const launch = [s.xs, 0];
  const pausedInFlight = [s.xs, 0, 0, 0];
  view.bind(circle, 'KeepClear', () => {
    if (!(s.t > 0)) {
      launch[0] = s.x[1];
      launch[1] = s.y[1];
      return launch;
    }
    if (!hand.isPaused) return launch;
    pausedInFlight[0] = launch[0];
    pausedInFlight[1] = launch[1];
    pausedInFlight[2] = s.x[1];
    pausedInFlight[3] = s.y[1];
    return pausedInFlight;
  });

  view.bind(middleDisc, 'X', () => s.x[0]);
  view.bind(middleDisc, 'Y', () => s.y[0]);

  linkParticles(view, hand, world.thomson2);
  linkParticles(view, hand, world.thomson);
  // The alpha particle, waiting or paused, ringed over the trails so that it can be found.
  view.bind(world.thomson2, 'Halo', () => (hand.isPaused ? 1 : -1));

  // Sampled after every step as well, so that a run's path is drawn smoothly. A drag of the
  // alpha particle is no flight: the trail takes nothing until the model steps again, and
  // what it takes then is not joined to the path before the drag.
  const eachStep = { eachStep: true };
  let draggedAt = Number.NaN;
  view.on(world.thomson2, 'drag', () => {
    if (s.ElementI !== 1) return;
    keepInSquare(s);
    draggedAt = s.t;
    trail.newSegment();
  });
  trail.follow(
    () => s.x,
    () => s.y,
    1,
  );
  view.bind(trail, 'Active', () => s.t > 0 && s.t !== draggedAt, null, eachStep);
  view.bind(trail, 'Connected', () => s.t > 0, null, eachStep);
  view.bind(
    trail,
    'LineColor',
    () => s.memorycolor,
    (v) => {
      if (typeof v === 'number') s.memorycolor = v;
    },
    eachStep,
  );
}

/** How far inside the top, right and bottom edges a dropped alpha particle stays. */
const EDGE_INSET = 1e-3;

/**
 * A run ends only where the alpha particle leaves the world square, so a particle dropped
 * outside it would fly on for ever, its run never ending (in manual mode the simulation never
 * pauses). A drag takes it to the edges and no further; the left edge itself is inside.
 */
function keepInSquare(s: ViewHand['s']): void {
  s.x[1] = Math.min(Math.max(s.x[1], s.xmin), s.xmax - EDGE_INSET);
  s.y[1] = Math.min(Math.max(s.y[1], s.ymin + EDGE_INSET), s.ymax - EDGE_INSET);
}

/**
 * The particles: the first `n` entries of the particle arrays. A drag writes only the entry of
 * the dragged particle; the drag action then makes its new place its stored place.
 */
function linkParticles(view: SimView, hand: ViewHand, set: ShapeSet): void {
  const s = hand.s;
  set.set(
    'Names',
    Array.from({ length: s.x.length }, (_, i) => particleName(i)),
  );
  const at = (): number => set.get('ElementInteracted');
  bindVar(view, set, 'NumberOfElements', s, 'n');
  view.bind(
    set,
    'X',
    () => s.x,
    (v) => (s.x[at()] = v[at()]),
  );
  view.bind(
    set,
    'Y',
    () => s.y,
    (v) => (s.y[at()] = v[at()]),
  );
  view.bind(
    set,
    'SizeX',
    () => s.radiusx,
    (v) => (s.radiusx[at()] = pickNumber(v, at())),
  );
  view.bind(
    set,
    'SizeY',
    () => s.radiusy,
    (v) => (s.radiusy[at()] = pickNumber(v, at())),
  );
  view.bind(
    set,
    'FillColor',
    () => s.color,
    (v) => {
      const c = pick<Color>(v, at());
      if (typeof c === 'number') s.color[at()] = c;
    },
  );
  bindVar(view, set, 'ElementInteracted', s, 'ElementI');
  view.on(set, 'drag', () => {
    const i = s.ElementI;
    s.xstore[i] = s.x[i];
    s.ystore[i] = s.y[i];
    hand.particleDragged?.(i);
  });
}

function first(v: PerElement<number>): number {
  return pickNumber(v, 0);
}

/** Writes back the entries of a bound array (the ring's texts never change them). */
function copyNumbers(target: number[], v: PerElement<number>): void {
  const n = typeof v === 'number' ? target.length : Math.min(target.length, v.length);
  for (let i = 0; i < n; i++) target[i] = pickNumber(v, i);
}

function copyLabels(target: (number | string)[], v: PerElement<Label>): void {
  const n = typeof v === 'object' ? Math.min(target.length, v.length) : target.length;
  for (let i = 0; i < n; i++) target[i] = pick(v, i);
}
