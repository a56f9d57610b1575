// The model's 178 state variables in one ordered table: name, reset page and reset value.
// It is the single source for the state's type, for the ten variable reset pages and for
// the snapshot keys, whose order is the table's. Distances are world units (the world square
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

export interface VarDef<T> {
  readonly page: ResetPageName;
  /** Null for the variables that never get a reset value. */
  readonly reset: ((s: State, env: ResetEnv) => T) | null;
}

type Reset<T> = (s: State, env: ResetEnv) => T;

const num = (page: ResetPageName, value: number | Reset<number>): VarDef<number> => ({
  page,
  reset: typeof value === 'number' ? () => value : value,
});
const flag = (page: ResetPageName, value: boolean | Reset<boolean>): VarDef<boolean> => ({
  page,
  reset: typeof value === 'boolean' ? () => value : value,
});
const text = (page: ResetPageName, value: string | Reset<string>): VarDef<string> => ({
  page,
  reset: typeof value === 'string' ? () => value : value,
});
const choice = (page: ResetPageName, value: string): VarDef<string[]> => ({
  page,
  reset: () => [value],
});
/** An array of `length(s)` entries, each `entry(i)`. */
function filled<T>(length: number, entry: (i: number) => T): T[] {
  // Pushed, not pre-sized: the engine then keeps a packed array, faster to read in the step.
  const a: T[] = [];
  for (let i = 0; i < length; i++) a.push(entry(i));
  return a;
}
// Non-generic on purpose: the entries' type must not be inferred through the state's own type.
const numArr = (
  page: ResetPageName,
  length: (s: State) => number,
  entry: (i: number, s: State) => number,
): VarDef<number[]> => ({
  page,
  reset: (s) => {
    const n = length(s);
    const a = doubles(n);
    for (let i = 0; i < n; i++) a[i] = entry(i, s);
    return a;
  },
});
const nmaxArray = (page: ResetPageName, value: number): VarDef<number[]> =>
  numArr(
    page,
    (s): number => s.nmax,
    () => value,
  );
/** Labels: texts, or numbers that become texts when shown. */
const labels = (
  page: ResetPageName,
  length: (s: State) => number,
  value: number | string,
): VarDef<(number | string)[]> => ({
  page,
  reset: (s) => filled<number | string>(length(s), () => value),
});
const texts = (page: ResetPageName, values: readonly string[]): VarDef<string[]> => ({
  page,
  reset: () => values.slice(),
});
/** A variable that no reset gives a value; it holds what a snapshot gave it, if anything. */
const none = (page: ResetPageName): VarDef<unknown> => ({ page, reset: null });

/** A random whole number from 1 to 255. */
const channel: Reset<number> = (_s, env) => Math.floor(env.random() * 255 + 1);

export const STATE_TABLE = {
  // --- Var Table: world bounds, time, time step, label sizes, status text ---
  xmin: num('Var Table', -5),
  xmax: num('Var Table', 5),
  ymin: num('Var Table', -5),
  ymax: num('Var Table', 5),
  rangex: num('Var Table', (s): number => s.xmax - s.xmin),
  rangey: num('Var Table', (s): number => s.ymax - s.ymin),
  size: num('Var Table', (s): number => s.rangex / 20),
  /** Simulated time of the current run. */
  t: num('Var Table', 0),
  /** Integration step. */
  dt: num('Var Table', 0.01),
  /** Width and height of each angle-ring label. */
  sizex: num('Var Table', (s): number => s.rangex / 10),
  sizey: num('Var Table', (s): number => s.rangey / 10),
  text: text(
    'Var Table',
    'shoot alpha particles and observe motion giving hints to the structure of gold atoms',
  ),
  selected: choice('Var Table', 'auto'),

  // --- layout: layout choice, trail colour, Android check, panel sizes ---
  /** Layout choice: "both", "world" or "histogram N vs θ". */
  selectedview: choice('layout', 'both'),
  selectedview1: choice('layout', 'both'),
  selectedview2: choice('layout', 'both'),
  /** Colour index of the trail; one more for each new run. */
  memorycolor: num('layout', 0),
  isAndroid: flag('layout', (_s, env) => env.checkAndroid()),
  Width: text('layout', (_s, env) => (env.isEPub ? '400' : '100%')),
  Height: text('layout', (_s, env) => (env.isEPub ? '500' : '100%')),
  Width1: text('layout', '50%'),
  Width2: text('layout', '50%'),
  xvst: none('layout'),
  vvst: flag('layout', true),
  avst: none('layout'),
  disabledworld: none('layout'),
  disabled: none('layout'),
  datashow: flag('layout', true),
  world: flag('layout', true),
  /** Visibility of the histogram panel. */
  graph: flag('layout', true),

  // --- functionY ---
  selectedmodel: choice('functionY', '0'),
  showmodel: none('functionY'),
  functionY: text('functionY', '0'),
  solutionY: none('functionY'),

  // --- variables: force constant, drawing scales, carried variables ---
  vxtest: num('variables', 0),
  /** Coulomb constant of the model. */
  k: num('variables', 9.0 * 0.03),
  G: num('variables', 6.673),
  x1: num('variables', -2.0),
  x2: num('variables', 2.0),
  xtest: num('variables', 0.0),
  q1: num('variables', 20.0),
  m1: none('variables'),
  q2: num('variables', -10.0),
  m2: none('variables'),
  qtest: num('variables', 1.0),
  mtest: none('variables'),
  E1: num('variables', 0.0),
  g1: none('variables'),
  V1: num('variables', 0.0),
  phi1: none('variables'),
  E2: num('variables', 0.0),
  g2: none('variables'),
  V2: num('variables', 0.0),
  phi2: none('variables'),
  Enet: num('variables', 0.0),
  gnet: none('variables'),
  Vnet: num('variables', 0.0),
  phinet: none('variables'),
  range: num('variables', (s): number => s.xmax - s.xmin),
  dx: num('variables', 0.1),
  show1: none('variables'),
  show2: none('variables'),
  testc: none('variables'),
  g1show: none('variables'),
  g2show: none('variables'),
  gnetshow: none('variables'),
  V1show: none('variables'),
  V2show: none('variables'),
  Vnetshow: none('variables'),
  showgraph: none('variables'),
  showgraphone: none('variables'),
  showgraphtwo: none('variables'),
  showVgraph: none('variables'),
  showVgraphone: none('variables'),
  showVgraphtwo: none('variables'),
  showgradient: none('variables'),
  showF: none('variables'),
  showU: none('variables'),
  helpLabel: text('variables', 'Show Help'),
  helpFlag: none('variables'),
  zeroval: num('variables', 0.0),
  scale1: none('variables'),
  scale2: num('variables', 1),
  plot2max: num('variables', 5.2),
  plot1max: num('variables', -5.2),
  showmidgraph: none('variables'),
  showmidVgraph: none('variables'),
  rM1m: none('variables'),
  rM2m: none('variables'),
  rM1M2: none('variables'),
  /** Scales of the drawn particle sizes. */
  scalex: num('variables', 1),
  scaley: num('variables', 1),
  scalef: num('variables', 1),
  gmax: num('variables', (s): number => s.ymax * s.scaley),
  gmin: num('variables', (s): number => s.ymin * s.scaley),
  gy: num('variables', 0),
  Vy: num('variables', 0),
  F1: num('variables', 0),
  F2: num('variables', 0),
  colorball1: text('variables', ''),
  colorball2: text('variables', ''),

  // --- FieldVars: particles (index 0 central charge, 1 alpha particle, 2… satellites) ---
  /** Number of live particles. */
  n: num('FieldVars', 80),
  /** Size of every particle array. */
  nmax: num('FieldVars', 80),
  /** Grid step of the satellites of the configurable plum-pudding model. */
  spacing: num('FieldVars', 2),
  q: nmaxArray('FieldVars', 79),
  q0: num('FieldVars', 79),
  q00: num('FieldVars', 2),
  q0true: flag('FieldVars', true),
  q00true: flag('FieldVars', true),
  m: nmaxArray('FieldVars', 4),
  m0: num('FieldVars', 197),
  m00: num('FieldVars', 4),
  x: nmaxArray('FieldVars', 0),
  /** Home positions of held charges. */
  xstore: nmaxArray('FieldVars', 0),
  /** Start x of the alpha particle for "Store Data". */
  xs: num('FieldVars', -5),
  vx: nmaxArray('FieldVars', 0),
  /** Launch velocity of the alpha particle. */
  vxs: num('FieldVars', 10),
  vys: num('FieldVars', 0),
  y: nmaxArray('FieldVars', 0),
  ystore: nmaxArray('FieldVars', 0),
  y01slider: num('FieldVars', (s): number => s.y[1]),
  ytext: nmaxArray('FieldVars', 0),
  vy: nmaxArray('FieldVars', 0),
  xForce: nmaxArray('FieldVars', 0),
  xForcescale: nmaxArray('FieldVars', 0),
  yForce: nmaxArray('FieldVars', 0),
  yForcescale: nmaxArray('FieldVars', 0),
  elecForce: nmaxArray('FieldVars', 0),
  /** Force labels; texts once the force calculation has run. */
  forceValue: labels('FieldVars', (s): number => s.nmax, 0),

  // --- DisplayVars: colour indices, sizes, drawn radii ---
  color: nmaxArray('DisplayVars', 0),
  /** Size factor of each particle. */
  r: nmaxArray('DisplayVars', 1),
  radiusx: numArr(
    'DisplayVars',
    (s): number => s.nmax,
    (i, s): number => s.r[i] * s.scalex,
  ),
  radiusy: numArr(
    'DisplayVars',
    (s): number => s.nmax,
    (i, s): number => s.r[i] * s.scaley,
  ),
  colorStr: text('DisplayVars', ''),
  colorValue: text('DisplayVars', 'null'),
  /** Index of the particle whose charge the force calculation sets by atom model. */
  qLabel: num('DisplayVars', 0),
  StrData: texts('DisplayVars', ['red', 'green', 'blue', 'yellow', 'cyan', 'magneta']),

  // --- drageme: firing mode, atom model, ring radius, dragged element ---
  datasetN: num('drageme', 13),
  datasetx: numArr(
    'drageme',
    (s): number => s.datasetN,
    () => 0,
  ),
  datasety: numArr(
    'drageme',
    (s): number => s.datasetN,
    () => 0,
  ),
  /** Index of the particle the user last touched. */
  ElementI: num('drageme', 0),
  /** Firing mode: "auto" or "manual". */
  mode: choice('drageme', 'auto'),
  /** Atom model. */
  mode1: choice('drageme', 'Rutherford Atom-Model'),
  /** Radius of the ring of satellites of the second nuclear model. */
  radius: num('drageme', 0.05),
  movethomson: flag('drageme', false),
  disabledbutton: flag('drageme', false),
  dragmex: num('drageme', (_s, env): number => env.random() * 4),
  dragmexs: num('drageme', (s): number => s.dragmex),
  dragmey: num('drageme', (s): number => (-s.ymax / 2) * s.scaley),
  dragemetrue: flag('drageme', false),

  // --- theta: deflection angle and run counting ---
  pi: num('theta', Math.PI),
  /** Deflection angle of the last run. */
  theta: num('theta', 0),
  /** The same angle in degrees: the histogram's input; −200 lies outside its range. */
  thetadegrees: num('theta', -200),
  thetarecord: flag('theta', false),
  /** Number of runs ended. */
  counter: num('theta', 0),
  /** Histogram gate: while 1, a view refresh lets the histogram take `thetadegrees`. */
  histogramcounter: num('theta', 0),

  // --- keyboard ---
  showb: flag('keyboard', true),
  key: num('keyboard', 0),

  // --- drawcircle: the angle ring ---
  maxy: num('drawcircle', 1),
  ncircle: num('drawcircle', 12),
  n2: num('drawcircle', (s): number => s.n * 10),
  c: num('drawcircle', (s): number => (s.pi * 2) / s.n),
  cs: numArr(
    'drawcircle',
    (s): number => s.ncircle,
    () => 0,
  ),
  xline: numArr(
    'drawcircle',
    (s): number => s.ncircle,
    () => 0,
  ),
  yline: numArr(
    'drawcircle',
    (s): number => s.ncircle,
    () => 0,
  ),
  msg: labels('drawcircle', (s): number => s.ncircle, ''),
  /** Radius scale of the angle ring. */
  Rs: num('drawcircle', (s): number => s.xmax * 0.75),
  dxs: numArr(
    'drawcircle',
    (s): number => s.n2,
    () => 0.0,
  ),
  ds: num('drawcircle', (s): number => s.Rs * 0.045),
  xline2: numArr(
    'drawcircle',
    (s): number => s.n,
    () => 0.0,
  ),
  yline2: numArr(
    'drawcircle',
    (s): number => s.n,
    () => 0.0,
  ),
  dys: numArr(
    'drawcircle',
    (s): number => s.n2,
    () => 0.0,
  ),
  D: num('drawcircle', (s): number => (s.xmax - s.xmin) * 0.9),
  D2: num('drawcircle', (s): number => s.D / 2),
  red: num('drawcircle', channel),
  green: num('drawcircle', channel),
  blue: num('drawcircle', channel),
  stroke: numArr(
    'drawcircle',
    (s): number => s.n2,
    () => 1,
  ),
};

type ValueOf<D> = D extends VarDef<infer T> ? T : never;

/** The model state: every variable by its own name. */
export type State = { -readonly [K in keyof typeof STATE_TABLE]: ValueOf<(typeof STATE_TABLE)[K]> };

export type VarName = keyof State;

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
 * A state with every variable declared and none holding a value yet. Built in one go so that
 * the engine keeps it as a fast object: pages read it by name on every step.
 */
export function emptyState(): State {
  return Object.fromEntries(STATE_KEYS.map((key) => [key, undefined])) as unknown as State;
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
