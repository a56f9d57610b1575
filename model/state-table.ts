// The model's 178 state variables in one ordered table: name, reset page, role, reset value,
// and a line on what each is for. It is the single source for the state's types, for the
// ten variable reset pages and for the snapshot keys, whose order is the table's. Distances are world units (the world square
// is 10 across), times are simulation time units, charges are in units of the elementary
// charge, masses in units of the proton mass, angles in radians unless named "degrees".

import { doubles } from '../runtime/arrays';

/** What a reset value may read besides the values given earlier in the same reset. */
export interface ResetEnv {
  readonly isEPub: boolean;
  checkAndroid(): boolean;
  /** Uniform in [0, 1). */
  random(): number;
}

export type ResetPageName =
  | 'Var Table'
  | 'layout'
  | 'functionY'
  | 'variables'
  | 'FieldVars'
  | 'DisplayVars'
  | 'drageme'
  | 'theta'
  | 'keyboard'
  | 'drawcircle';

/**
 * What a variable is for: the physics (the model's pages read or write it), the view (only
 * bindings and actions of the page reach it), both, or kept: only the reset values and the
 * snapshot hold it, and nothing else reads it.
 */
export type Role = 'physics' | 'view' | 'both' | 'kept';

export interface VarDef<T, R extends Role = Role> {
  readonly page: ResetPageName;
  readonly role: R;
  /** Null for the variables that never get a reset value. */
  readonly reset: ((s: State, env: ResetEnv) => T) | null;
  /** What the variable holds before its reset page first runs, if not undefined. */
  readonly start?: T;
}

type Reset<T> = (s: State, env: ResetEnv) => T;

/**
 * The model's physical constants, as every reset gives them: the one table that the state's
 * reset values and whatever computes with the same physics outside the model (the
 * point-nucleus prediction) read.
 */
export const MODEL_CONSTANTS = {
  /** The Coulomb constant of the model, 9.0 × 0.03. */
  k: 9.0 * 0.03,
  /** The gold nucleus' charge and mass. */
  q0: 79,
  m0: 197,
  /** The alpha particle's charge and mass. */
  q00: 2,
  m00: 4,
  /** The launch speed, to the right. */
  vxs: 10,
  /** The world square. */
  xmin: -5,
  xmax: 5,
  ymin: -5,
  ymax: 5,
  /** The time step. */
  dt: 0.01,
  /** The particles the arrays hold. */
  nmax: 80,
} as const;

const num = <R extends Role>(
  page: ResetPageName,
  role: R,
  value: number | Reset<number>,
): VarDef<number, R> => ({
  page,
  role,
  reset: typeof value === 'number' ? () => value : value,
  // A number from the start: a field that began as undefined takes every number stored in
  // it as a new box, and the step stores `t` into its field every time.
  start: Number.NaN,
});
const flag = <R extends Role>(
  page: ResetPageName,
  role: R,
  value: boolean | Reset<boolean>,
): VarDef<boolean, R> => ({
  page,
  role,
  reset: typeof value === 'boolean' ? () => value : value,
});
const text = <R extends Role>(
  page: ResetPageName,
  role: R,
  value: string | Reset<string>,
): VarDef<string, R> => ({
  page,
  role,
  reset: typeof value === 'string' ? () => value : value,
});
const choice = <R extends Role>(
  page: ResetPageName,
  role: R,
  value: string,
): VarDef<string[], R> => ({
  page,
  role,
  reset: () => [value],
});
/** An array of `length(s)` entries, each `entry(i)`. */
function filled<T>(length: number, entry: (i: number) => T): T[] {
  // Pushed, not pre-sized: the engine then keeps a packed array, faster to read in the step.
  const a: T[] = [];
  for (let i = 0; i < length; i++) a.push(entry(i));
  return a;
}
// The entries' type is fixed here, not inferred through the state's own type.
const numArr = <R extends Role>(
  page: ResetPageName,
  role: R,
  length: (s: State) => number,
  entry: (i: number, s: State) => number,
): VarDef<number[], R> => ({
  page,
  role,
  reset: (s) => {
    const n = length(s);
    const a = doubles(n);
    for (let i = 0; i < n; i++) a[i] = entry(i, s);
    return a;
  },
});
const nmaxArray = <R extends Role>(page: ResetPageName, role: R, value: number) =>
  numArr(
    page,
    role,
    (s): number => s.nmax,
    () => value,
  );
/** Labels: texts, or numbers that become texts when shown. */
const labels = <R extends Role>(
  page: ResetPageName,
  role: R,
  length: (s: State) => number,
  value: number | string,
): VarDef<(number | string)[], R> => ({
  page,
  role,
  reset: (s) => filled<number | string>(length(s), () => value),
});
const texts = <R extends Role>(
  page: ResetPageName,
  role: R,
  values: readonly string[],
): VarDef<string[], R> => ({
  page,
  role,
  reset: () => values.slice(),
});
/** A variable that no reset gives a value; it holds what a snapshot gave it, if anything. */
const none = (page: ResetPageName): VarDef<unknown, 'kept'> => ({
  page,
  role: 'kept',
  reset: null,
});

/** A random whole number from 1 to 255. */
const channel: Reset<number> = (_s, env) => Math.floor(env.random() * 255 + 1);

export const STATE_TABLE = {
  // --- Var Table: world bounds, time, time step, label sizes, status text ---
  /** Left edge of the world square: the world panel's smallest x and the left boundary. */
  xmin: num('Var Table', 'both', MODEL_CONSTANTS.xmin),
  /** Right edge of the world square and the right boundary. */
  xmax: num('Var Table', 'both', MODEL_CONSTANTS.xmax),
  /** Bottom edge of the world square and the bottom boundary. */
  ymin: num('Var Table', 'both', MODEL_CONSTANTS.ymin),
  /** Top edge of the world square and the top boundary. */
  ymax: num('Var Table', 'both', MODEL_CONSTANTS.ymax),
  /** Width of the world; gives `size` and `sizex`. */
  rangex: num('Var Table', 'kept', (s): number => s.xmax - s.xmin),
  /** Height of the world; gives `sizey`. */
  rangey: num('Var Table', 'kept', (s): number => s.ymax - s.ymin),
  /** Half a tenth of the world's width; nothing reads it. */
  size: num('Var Table', 'kept', (s): number => s.rangex / 20),
  /** Simulated time of the current run; 0 again at each new run, and the trail draws only above 0. */
  t: num('Var Table', 'both', 0),
  /** Integration step. */
  dt: num('Var Table', 'physics', MODEL_CONSTANTS.dt),
  /** Width of each label of the angle ring. */
  sizex: num('Var Table', 'view', (s): number => s.rangex / 10),
  /** Height of each label of the angle ring. */
  sizey: num('Var Table', 'view', (s): number => s.rangey / 10),
  /** Status text that play and pause write; nothing reads it. */
  text: text(
    'Var Table',
    'view',
    'shoot alpha particles and observe motion giving hints to the structure of gold atoms',
  ),
  /** A firing-mode choice that nothing binds. */
  selected: choice('Var Table', 'kept', 'auto'),

  // --- layout: layout choice, trail colour, Android check, panel sizes ---
  /** Layout choice: "both", "world" or "histogram N vs θ". */
  selectedview: choice('layout', 'view', 'both'),
  /** A second layout choice that nothing binds. */
  selectedview1: choice('layout', 'kept', 'both'),
  /** A third layout choice that nothing binds. */
  selectedview2: choice('layout', 'kept', 'both'),
  /** Colour index of the trail; one more for each new run. */
  memorycolor: num('layout', 'both', 0),
  /** Whether the host's user agent names Android; hides the full-screen button. */
  isAndroid: flag('layout', 'view', (_s, env) => env.checkAndroid()),
  /** Width of the outer panel: "100%" in the app, "400" in an electronic book. */
  Width: text('layout', 'view', (_s, env) => (env.isEPub ? '400' : '100%')),
  /** Height of the outer panel: "100%" in the app, "500" in an electronic book. */
  Height: text('layout', 'view', (_s, env) => (env.isEPub ? '500' : '100%')),
  /** Width of the world panel, set by the layout choice. */
  Width1: text('layout', 'view', '50%'),
  /** Width of the histogram panel, set by the layout choice. */
  Width2: text('layout', 'view', '50%'),
  /** A display switch without value; nothing reads it. */
  xvst: none('layout'),
  /** A display switch; nothing reads it. */
  vvst: flag('layout', 'kept', true),
  /** A display switch without value; nothing reads it. */
  avst: none('layout'),
  /** A switch without value; nothing reads it. */
  disabledworld: none('layout'),
  /** A switch without value; nothing reads it. */
  disabled: none('layout'),
  /** A display switch; nothing reads it. */
  datashow: flag('layout', 'kept', true),
  /** Whether the world panel is meant to show; the layout choice writes it, nothing reads it. */
  world: flag('layout', 'view', true),
  /** Visibility of the histogram panel. */
  graph: flag('layout', 'view', true),

  // --- functionY ---
  /** A function choice that nothing binds. */
  selectedmodel: choice('functionY', 'kept', '0'),
  /** A switch without value; nothing reads it. */
  showmodel: none('functionY'),
  /** A function text that nothing evaluates. */
  functionY: text('functionY', 'kept', '0'),
  /** A value without reset; nothing reads it. */
  solutionY: none('functionY'),

  // --- variables: force constant, drawing scales, carried variables ---
  /** Velocity of a test charge that the model does not have. */
  vxtest: num('variables', 'kept', 0),
  /** Coulomb constant of the model (9.0 × 0.03). */
  k: num('variables', 'physics', MODEL_CONSTANTS.k),
  /** A gravitational constant that nothing uses. */
  G: num('variables', 'kept', 6.673),
  /** Position of a first test charge that the model does not have. */
  x1: num('variables', 'kept', -2.0),
  /** Position of a second test charge that the model does not have. */
  x2: num('variables', 'kept', 2.0),
  /** Position of a test charge that the model does not have. */
  xtest: num('variables', 'kept', 0.0),
  /** Charge whose sign the "colors" page turns into `colorball1`. */
  q1: num('variables', 'physics', 20.0),
  /** Mass of the first test charge; no value. */
  m1: none('variables'),
  /** Charge whose sign the "colors" page turns into `colorball2`. */
  q2: num('variables', 'physics', -10.0),
  /** Mass of the second test charge; no value. */
  m2: none('variables'),
  /** Charge of a test charge that the model does not have. */
  qtest: num('variables', 'kept', 1.0),
  /** Mass of the test charge; no value. */
  mtest: none('variables'),
  /** Field of the first test charge; nothing computes it. */
  E1: num('variables', 'kept', 0.0),
  /** A field value without reset; nothing reads it. */
  g1: none('variables'),
  /** Potential of the first test charge; nothing computes it. */
  V1: num('variables', 'kept', 0.0),
  /** A potential without reset; nothing reads it. */
  phi1: none('variables'),
  /** Field of the second test charge; nothing computes it. */
  E2: num('variables', 'kept', 0.0),
  /** A field value without reset; nothing reads it. */
  g2: none('variables'),
  /** Potential of the second test charge; nothing computes it. */
  V2: num('variables', 'kept', 0.0),
  /** A potential without reset; nothing reads it. */
  phi2: none('variables'),
  /** Net field of the test charges; nothing computes it. */
  Enet: num('variables', 'kept', 0.0),
  /** A net field without reset; nothing reads it. */
  gnet: none('variables'),
  /** Net potential of the test charges; nothing computes it. */
  Vnet: num('variables', 'kept', 0.0),
  /** A net potential without reset; nothing reads it. */
  phinet: none('variables'),
  /** Width of the world, once more; nothing reads it. */
  range: num('variables', 'kept', (s): number => s.xmax - s.xmin),
  /** A step in x that nothing uses. */
  dx: num('variables', 'kept', 0.1),
  /** A display switch without value. */
  show1: none('variables'),
  /** A display switch without value. */
  show2: none('variables'),
  /** A switch without value. */
  testc: none('variables'),
  /** A display switch without value. */
  g1show: none('variables'),
  /** A display switch without value. */
  g2show: none('variables'),
  /** A display switch without value. */
  gnetshow: none('variables'),
  /** A display switch without value. */
  V1show: none('variables'),
  /** A display switch without value. */
  V2show: none('variables'),
  /** A display switch without value. */
  Vnetshow: none('variables'),
  /** A display switch without value. */
  showgraph: none('variables'),
  /** A display switch without value. */
  showgraphone: none('variables'),
  /** A display switch without value. */
  showgraphtwo: none('variables'),
  /** A display switch without value. */
  showVgraph: none('variables'),
  /** A display switch without value. */
  showVgraphone: none('variables'),
  /** A display switch without value. */
  showVgraphtwo: none('variables'),
  /** A display switch without value. */
  showgradient: none('variables'),
  /** A display switch without value. */
  showF: none('variables'),
  /** A display switch without value. */
  showU: none('variables'),
  /** Label of a help button that the page does not have. */
  helpLabel: text('variables', 'kept', 'Show Help'),
  /** A switch without value. */
  helpFlag: none('variables'),
  /** A zero that nothing reads. */
  zeroval: num('variables', 'kept', 0.0),
  /** A scale without value. */
  scale1: none('variables'),
  /** A scale that nothing reads. */
  scale2: num('variables', 'kept', 1),
  /** Top of a plot the page does not have. */
  plot2max: num('variables', 'kept', 5.2),
  /** Bottom of a plot the page does not have. */
  plot1max: num('variables', 'kept', -5.2),
  /** A display switch without value. */
  showmidgraph: none('variables'),
  /** A display switch without value. */
  showmidVgraph: none('variables'),
  /** A distance without value. */
  rM1m: none('variables'),
  /** A distance without value. */
  rM2m: none('variables'),
  /** A distance without value. */
  rM1M2: none('variables'),
  /** x scale of the drawn particle sizes. */
  scalex: num('variables', 'physics', 1),
  /** y scale of the drawn particle sizes. */
  scaley: num('variables', 'physics', 1),
  /** A force scale that one atom model sets to 0; nothing reads it. */
  scalef: num('variables', 'physics', 1),
  /** Top of a field plot the page does not have. */
  gmax: num('variables', 'kept', (s): number => s.ymax * s.scaley),
  /** Bottom of a field plot the page does not have. */
  gmin: num('variables', 'kept', (s): number => s.ymin * s.scaley),
  /** A field value that nothing reads. */
  gy: num('variables', 'kept', 0),
  /** A potential value that nothing reads. */
  Vy: num('variables', 'kept', 0),
  /** A force value that nothing reads. */
  F1: num('variables', 'kept', 0),
  /** A force value that nothing reads. */
  F2: num('variables', 'kept', 0),
  /** Colour text for the sign of `q1`, written by the "colors" page; nothing shows it. */
  colorball1: text('variables', 'physics', ''),
  /** Colour text for the sign of `q2`; nothing shows it. */
  colorball2: text('variables', 'physics', ''),

  // --- FieldVars: particles (index 0 central charge, 1 alpha particle, 2… satellites) ---
  /** Number of live particles: those that take part in the forces and are drawn. */
  n: num('FieldVars', 'both', 80),
  /** Size of every particle array; divides the charge and mass shares of the atom models. */
  nmax: num('FieldVars', 'physics', MODEL_CONSTANTS.nmax),
  /** Grid step of the satellites of "Thomson Atom-Model configurable". */
  spacing: num('FieldVars', 'physics', 2),
  /** Charge of each particle. */
  q: nmaxArray('FieldVars', 'physics', 79),
  /** Charge of the central charge, the gold nucleus. */
  q0: num('FieldVars', 'physics', MODEL_CONSTANTS.q0),
  /** Charge of the alpha particle. */
  q00: num('FieldVars', 'physics', MODEL_CONSTANTS.q00),
  /** Lets the force calculation set the charge of particle `qLabel` by atom model. */
  q0true: flag('FieldVars', 'physics', true),
  /** Lets the force calculation fall back to `q00` for particle `qLabel`. */
  q00true: flag('FieldVars', 'physics', true),
  /** Mass of each particle; the rate function divides the force by it. */
  m: nmaxArray('FieldVars', 'physics', 4),
  /** Mass of the gold atom. */
  m0: num('FieldVars', 'physics', MODEL_CONSTANTS.m0),
  /** Mass of the alpha particle. */
  m00: num('FieldVars', 'physics', MODEL_CONSTANTS.m00),
  /** x position of each particle. */
  x: nmaxArray('FieldVars', 'both', 0),
  /** Home x position of each held charge: the fixed relations put it back there. */
  xstore: nmaxArray('FieldVars', 'both', 0),
  /** Start x of the alpha particle for "Store Data". */
  xs: num('FieldVars', 'view', -5),
  /** x velocity of each particle. */
  vx: nmaxArray('FieldVars', 'both', 0),
  /** Launch x velocity of the alpha particle. */
  vxs: num('FieldVars', 'both', MODEL_CONSTANTS.vxs),
  /** Launch y velocity of the alpha particle. */
  vys: num('FieldVars', 'both', 0),
  /** y position of each particle. */
  y: nmaxArray('FieldVars', 'both', 0),
  /** Home y position of each held charge. */
  ystore: nmaxArray('FieldVars', 'both', 0),
  /** Copy of the alpha particle's start height; nothing reads it. */
  y01slider: num('FieldVars', 'physics', (s): number => s.y[1]),
  /** Heights of particle labels that nothing shows. */
  ytext: nmaxArray('FieldVars', 'physics', 0),
  /** y velocity of each particle. */
  vy: nmaxArray('FieldVars', 'both', 0),
  /** x component of the force on each particle; the rate function reads it. */
  xForce: nmaxArray('FieldVars', 'physics', 0),
  /** Scaled x forces for arrows that nothing shows. */
  xForcescale: nmaxArray('FieldVars', 'kept', 0),
  /** y component of the force on each particle. */
  yForce: nmaxArray('FieldVars', 'physics', 0),
  /** Scaled y forces for arrows that nothing shows. */
  yForcescale: nmaxArray('FieldVars', 'kept', 0),
  /** Magnitude of the force on each live particle; gives the force labels. */
  elecForce: nmaxArray('FieldVars', 'physics', 0),
  /** Force labels: texts once the force calculation has run; nothing shows them. */
  forceValue: labels('FieldVars', 'physics', (s): number => s.nmax, 0),

  // --- DisplayVars: colour indices, sizes, drawn radii ---
  /** Colour index of each particle (13 + i). */
  color: nmaxArray('DisplayVars', 'both', 0),
  /** Size factor of each particle. */
  r: nmaxArray('DisplayVars', 'physics', 1),
  /** Drawn x size of each particle. */
  radiusx: numArr(
    'DisplayVars',
    'both',
    (s): number => s.nmax,
    (i, s): number => s.r[i] * s.scalex,
  ),
  /** Drawn y size of each particle. */
  radiusy: numArr(
    'DisplayVars',
    'both',
    (s): number => s.nmax,
    (i, s): number => s.r[i] * s.scaley,
  ),
  /** A colour text that nothing reads. */
  colorStr: text('DisplayVars', 'kept', ''),
  /** A colour text that nothing reads. */
  colorValue: text('DisplayVars', 'kept', 'null'),
  /** Index of the particle whose charge the force calculation sets by atom model. */
  qLabel: num('DisplayVars', 'physics', 0),
  /** Colour names that nothing reads. */
  StrData: texts('DisplayVars', 'kept', ['red', 'green', 'blue', 'yellow', 'cyan', 'magneta']),

  // --- drageme: firing mode, atom model, ring radius, dragged element ---
  /** Number of points of a data set that nothing shows. */
  datasetN: num('drageme', 'kept', 13),
  /** x of the points of a data set that nothing shows. */
  datasetx: numArr(
    'drageme',
    'kept',
    (s): number => s.datasetN,
    () => 0,
  ),
  /** y of the points of a data set that nothing shows. */
  datasety: numArr(
    'drageme',
    'kept',
    (s): number => s.datasetN,
    () => 0,
  ),
  /** Index of the particle the user last touched in the world panel. */
  ElementI: num('drageme', 'view', 0),
  /** Firing mode: "auto" or "manual". */
  mode: choice('drageme', 'both', 'auto'),
  /** Atom model, as the atom-model choice names it. */
  mode1: choice('drageme', 'both', 'Rutherford Atom-Model'),
  /** Radius of the ring of satellites of "Rutherford Atom-Model Two". */
  radius: num('drageme', 'physics', 0.05),
  /** A switch that nothing reads. */
  movethomson: flag('drageme', 'kept', false),
  /** Disables the play/pause and step buttons; nothing changes it. */
  disabledbutton: flag('drageme', 'view', false),
  /** x of a drag hint that nothing shows; drawn at random in [0, 4). */
  dragmex: num('drageme', 'kept', (_s, env): number => env.random() * 4),
  /** A copy of `dragmex`; nothing reads it. */
  dragmexs: num('drageme', 'kept', (s): number => s.dragmex),
  /** y of a drag hint that nothing shows. */
  dragmey: num('drageme', 'kept', (s): number => (-s.ymax / 2) * s.scaley),
  /** A switch that nothing reads. */
  dragemetrue: flag('drageme', 'kept', false),

  // --- theta: deflection angle and run counting ---
  /** π, for the angle conversions. */
  pi: num('theta', 'both', Math.PI),
  /** Deflection angle of the last run, in radians. */
  theta: num('theta', 'both', 0),
  /** The same angle in degrees, the histogram's input; −200 lies outside its range. */
  thetadegrees: num('theta', 'both', -200),
  /** Up while a boundary event records a run; nothing reads it. */
  thetarecord: flag('theta', 'physics', false),
  /** Number of runs ended. */
  counter: num('theta', 'both', 0),
  /** Histogram gate: while 1, a view refresh lets the histogram take `thetadegrees`. */
  histogramcounter: num('theta', 'both', 0),

  // --- keyboard ---
  /** Visibility of the control bar. */
  showb: flag('keyboard', 'view', true),
  /** A key code that nothing reads. */
  key: num('keyboard', 'kept', 0),

  // --- drawcircle: the angle ring ---
  /** A height that nothing reads. */
  maxy: num('drawcircle', 'kept', 1),
  /** Number of labels of the angle ring. */
  ncircle: num('drawcircle', 'both', 12),
  /** Size of the ring's point arrays; the ring page sets it to 144, nothing reads it. */
  n2: num('drawcircle', 'physics', (s): number => s.n * 10),
  /** Angle between ring points, 2π / n; nothing reads it. */
  c: num('drawcircle', 'kept', (s): number => (s.pi * 2) / s.n),
  /** Ring values that nothing reads. */
  cs: numArr(
    'drawcircle',
    'kept',
    (s): number => s.ncircle,
    () => 0,
  ),
  /** x of each label of the angle ring. */
  xline: numArr(
    'drawcircle',
    'both',
    (s): number => s.ncircle,
    () => 0,
  ),
  /** y of each label of the angle ring. */
  yline: numArr(
    'drawcircle',
    'both',
    (s): number => s.ncircle,
    () => 0,
  ),
  /** Text of each label of the angle ring: an angle, or empty. */
  msg: labels('drawcircle', 'both', (s): number => s.ncircle, ''),
  /** Radius scale of the angle ring. */
  Rs: num('drawcircle', 'physics', (s): number => s.xmax * 0.75),
  /** Ring point offsets that nothing reads. */
  dxs: numArr(
    'drawcircle',
    'kept',
    (s): number => s.n2,
    () => 0.0,
  ),
  /** A ring step that nothing reads. */
  ds: num('drawcircle', 'kept', (s): number => s.Rs * 0.045),
  /** Points of a second ring that nothing shows. */
  xline2: numArr(
    'drawcircle',
    'kept',
    (s): number => s.n,
    () => 0.0,
  ),
  /** Points of a second ring that nothing shows. */
  yline2: numArr(
    'drawcircle',
    'kept',
    (s): number => s.n,
    () => 0.0,
  ),
  /** Ring point offsets that nothing reads. */
  dys: numArr(
    'drawcircle',
    'kept',
    (s): number => s.n2,
    () => 0.0,
  ),
  /** Nine tenths of the world's width; gives `D2`, nothing else reads it. */
  D: num('drawcircle', 'kept', (s): number => (s.xmax - s.xmin) * 0.9),
  /** Half of `D`; nothing reads it. */
  D2: num('drawcircle', 'kept', (s): number => s.D / 2),
  /** A random colour channel in 1 to 255; nothing reads it. */
  red: num('drawcircle', 'kept', channel),
  /** A random colour channel in 1 to 255; nothing reads it. */
  green: num('drawcircle', 'kept', channel),
  /** A random colour channel in 1 to 255; nothing reads it. */
  blue: num('drawcircle', 'kept', channel),
  /** Ring line widths that nothing reads. */
  stroke: numArr(
    'drawcircle',
    'kept',
    (s): number => s.n2,
    () => 1,
  ),
};

type ValueOf<D> = D extends VarDef<infer T> ? T : never;
type Table = typeof STATE_TABLE;

/** The model state: every variable by its own name. */
export type State = { -readonly [K in keyof Table]: ValueOf<Table[K]> };

export type VarName = keyof State;

/** The variables of the given roles. */
type NamesOf<R extends Role> = {
  [K in VarName]: Table[K] extends VarDef<unknown, infer V> ? (V extends R ? K : never) : never;
}[VarName];

/** What the model's pages read and write. */
export type PhysicsState = Pick<State, NamesOf<'physics' | 'both'>>;

/** What the view's bindings and actions read and write. */
export type ViewState = Pick<State, NamesOf<'view' | 'both'>>;

/** The snapshot keys, in order. */
export const STATE_KEYS = Object.keys(STATE_TABLE) as VarName[];

export const RESET_PAGES: readonly ResetPageName[] = [
  'Var Table',
  'layout',
  'functionY',
  'variables',
  'FieldVars',
  'DisplayVars',
  'drageme',
  'theta',
  'keyboard',
  'drawcircle',
];

/**
 * A state with every variable declared and none holding a value yet (a number variable holds
 * NaN until its reset). Built in one go so that
 * the engine keeps it as a fast object: pages read it by name on every step.
 */
export function emptyState(): State {
  return Object.fromEntries(
    STATE_KEYS.map((key) => [key, (STATE_TABLE[key] as VarDef<unknown>).start]),
  ) as unknown as State;
}

/** The reset page that gives the variables of `page` their values, in table order. */
export function variablePage(page: ResetPageName, s: State, env: ResetEnv): () => void {
  const entries: [VarName, Reset<unknown>][] = [];
  for (const key of STATE_KEYS) {
    const def = STATE_TABLE[key] as VarDef<unknown>;
    if (def.page === page && def.reset) entries.push([key, def.reset]);
  }
  const target = s as Record<VarName, unknown>;
  return () => {
    for (const [key, reset] of entries) target[key] = reset(s, env);
  };
}
