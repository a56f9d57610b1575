// Rutherford's prediction for the point-nucleus model: the deflection θ(b) of an alpha
// particle launched at height b, and from it the share of runs in each 30° bin for launch
// heights uniform in [−4, 4). θ(b) comes from its own integration of the Coulomb force law,
// independent of the app's step: classic Runge–Kutta with the force evaluated at every stage,
// a step far below the time scale of the closest approach, and the exit from the world square
// located by bisection of the last step. The shares are computed once and cached.
import { STATE_TABLE } from '../model/state-table';
import { BIN_COUNT, BIN_WIDTH } from './run-record';

/** A constant of the model, as every reset gives it. */
function constant(name: 'k' | 'q0' | 'q00' | 'm00' | 'vxs' | 'xmin' | 'xmax' | 'ymin' | 'ymax') {
  return (STATE_TABLE[name].reset as () => number)();
}

export interface Orbit {
  /** Force constant k·q_nucleus·q_alpha. */
  readonly kqq: number;
  /** Mass of the alpha particle. */
  readonly m: number;
  readonly speed: number;
  readonly xStart: number;
  /** The square's edges; the left one lies 0.0001 beyond `xmin`, as the model's own. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The point-nucleus model: its nucleus held at the origin, the alpha launched at x = −5. */
export const POINT_NUCLEUS: Orbit = {
  kqq: constant('k') * constant('q0') * constant('q00'),
  m: constant('m00'),
  speed: constant('vxs'),
  xStart: constant('xmin'),
  left: constant('xmin') - 0.0001,
  right: constant('xmax'),
  top: constant('ymax'),
  bottom: constant('ymin'),
};

/** The range of launch heights the auto firing mode draws from. */
export const LAUNCH_MIN = -4;
export const LAUNCH_MAX = 4;

const STEP_SHARE = 0.01;
const MAX_STEPS = 1_000_000;

const st = new Float64Array(4);
const k1 = new Float64Array(4);
const k2 = new Float64Array(4);
const k3 = new Float64Array(4);
const k4 = new Float64Array(4);
const tmp = new Float64Array(4);

function rate(o: Orbit, y: Float64Array, out: Float64Array): void {
  const d2 = y[0] * y[0] + y[1] * y[1];
  const f = o.kqq / (o.m * d2 * Math.sqrt(d2));
  out[0] = y[2];
  out[1] = y[3];
  out[2] = f * y[0];
  out[3] = f * y[1];
}

/**
 * A step of a hundredth of the local time scale, the shorter of the time to cross the
 * distance to the nucleus and the time the force takes to turn the particle there.
 */
function stepLength(o: Orbit, y: Float64Array): number {
  const r = Math.hypot(y[0], y[1]);
  const v = Math.hypot(y[2], y[3]);
  return STEP_SHARE * Math.min(r / v, Math.sqrt((o.m * r * r * r) / o.kqq));
}

/** One Runge–Kutta step of length h from `from` into `to`. */
function rk4(o: Orbit, from: Float64Array, h: number, to: Float64Array): void {
  rate(o, from, k1);
  for (let i = 0; i < 4; i++) tmp[i] = from[i] + (h / 2) * k1[i];
  rate(o, tmp, k2);
  for (let i = 0; i < 4; i++) tmp[i] = from[i] + (h / 2) * k2[i];
  rate(o, tmp, k3);
  for (let i = 0; i < 4; i++) tmp[i] = from[i] + h * k3[i];
  rate(o, tmp, k4);
  for (let i = 0; i < 4; i++) to[i] = from[i] + (h / 6) * (k1[i] + 2 * k2[i] + 2 * k3[i] + k4[i]);
}

function inside(o: Orbit, y: Float64Array): boolean {
  return y[0] > o.left && y[0] < o.right && y[1] < o.top && y[1] > o.bottom;
}

const next = new Float64Array(4);
const part = new Float64Array(4);

/**
 * The direction of flight, in degrees, where the alpha particle launched at height b leaves
 * the square. A head-on launch (b = 0) comes straight back: −180°, as the model has it.
 */
export function deflection(b: number, o: Orbit = POINT_NUCLEUS): number {
  if (b === 0) return -180;
  st[0] = o.xStart;
  st[1] = b;
  st[2] = o.speed;
  st[3] = 0;
  for (let n = 0; n < MAX_STEPS; n++) {
    const h = stepLength(o, st);
    rk4(o, st, h, next);
    if (inside(o, next)) {
      st.set(next);
      continue;
    }
    // The exit lies within this step: bisect its length.
    let lo = 0;
    let hi = h;
    for (let i = 0; i < 60 && hi - lo > 1e-15; i++) {
      const mid = (lo + hi) / 2;
      rk4(o, st, mid, part);
      if (inside(o, part)) lo = mid;
      else hi = mid;
    }
    rk4(o, st, hi, part);
    return (Math.atan2(part[3], part[2]) * 180) / Math.PI;
  }
  return Number.NaN;
}

/** The launch height in (0, bMax) whose deflection is `angle`, for θ falling as b grows. */
function heightFor(angle: number, o: Orbit, bMax: number): number {
  let lo = 0;
  let hi = bMax;
  for (let i = 0; i < 48; i++) {
    const mid = (lo + hi) / 2;
    if (deflection(mid, o) > angle) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/**
 * The share of runs in each bin (bin k: [−180 + 30k, −150 + 30k)), for launch heights uniform
 * in [LAUNCH_MIN, LAUNCH_MAX). θ(b) falls from 180° at b = 0 as b grows, and θ(−b) = −θ(b), so
 * the heights at the bin edges 30°, 60°, … 150° split the launch range into the bins.
 */
export function binShares(o: Orbit = POINT_NUCLEUS): Float64Array {
  const bMax = LAUNCH_MAX;
  const half = BIN_COUNT / 2;
  const span = LAUNCH_MAX - LAUNCH_MIN;
  const shares = new Float64Array(BIN_COUNT);
  const smallest = deflection(bMax, o);
  // Heights of the edges, from the 0° edge (b = bMax) up to 180° (b = 0).
  const edges = [bMax];
  for (let e = BIN_WIDTH; e < 180; e += BIN_WIDTH)
    edges.push(e <= smallest ? bMax : heightFor(e, o, bMax));
  edges.push(0);
  for (let j = 0; j < half; j++) {
    const share = (edges[j] - edges[j + 1]) / span;
    shares[half + j] += share;
    shares[half - 1 - j] += share;
  }
  return shares;
}

let cached: Float64Array | null = null;

/** The point-nucleus model's shares, computed on first use. */
export function predictedShares(): Float64Array {
  cached ??= binShares();
  return cached;
}
