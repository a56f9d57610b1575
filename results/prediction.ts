// Rutherford's prediction for the point-nucleus model: the deflection θ(b) of an alpha
// particle launched at height b, and from it the share of runs in each 30° bin for launch
// heights uniform in [−4, 4). θ(b) comes from its own integration of the model's force law
// (its Coulomb kernel, with the constants of its table), independent of the app's step: the
// run-time's classic Runge–Kutta with the force at every stage, a step far below the time
// scale of the closest approach, and the exit from the world square located by bisection of
// the last step. The shares are computed once and cached.
import { RK4 } from '../runtime/ode/rk4';
import type { ODE } from '../runtime/ode/types';
import { accelerate } from '../model/coulomb';
import { MODEL_CONSTANTS } from '../model/state-table';
import { BIN_COUNT, BIN_WIDTH } from './run-record';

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

const C = MODEL_CONSTANTS;

/** The point-nucleus model: its nucleus held at the origin, the alpha launched at x = −5. */
export const POINT_NUCLEUS: Orbit = {
  kqq: C.k * C.q0 * C.q00,
  m: C.m00,
  speed: C.vxs,
  xStart: C.xmin,
  left: C.xmin - 0.0001,
  right: C.xmax,
  top: C.ymax,
  bottom: C.ymin,
};

/** The range of launch heights the auto firing mode draws from. */
export const LAUNCH_MIN = -4;
export const LAUNCH_MAX = 4;

const STEP_SHARE = 0.01;
const MAX_STEPS = 1_000_000;

/** The nucleus: one unit source at the origin, its strength in the orbit's factor kqq/m. */
const NUCLEUS_AT = [0];
const NUCLEUS_Q = [1];

/** The alpha particle's orbit as an ODE for the run-time's methods: state (x, vx, y, vy, t). */
class PointNucleusOrbit implements ODE {
  readonly state = [0.5, 0, 0, 0, 0];
  constructor(public orbit: Orbit) {}

  getState(): number[] {
    return this.state;
  }

  getRate(s: ArrayLike<number>, rate: number[]): number[] {
    const factor = this.orbit.kqq / this.orbit.m;
    accelerate(rate, 0, factor, s[0], s[2], NUCLEUS_AT, NUCLEUS_AT, NUCLEUS_Q, 1, -1);
    rate[0] = s[1];
    rate[2] = s[3];
    rate[4] = 1;
    return rate;
  }
}

const ode = new PointNucleusOrbit(POINT_NUCLEUS);
const method = new RK4();
method.setODE(ode);

/** One Runge–Kutta step of length h from `from`, into the orbit's state. */
function rk4(from: readonly number[], h: number): number[] {
  const st = ode.state;
  for (let i = 0; i < 5; i++) st[i] = from[i];
  method.setInternalStepSize(h);
  method.advance(h);
  return st;
}

/**
 * A step of a hundredth of the local time scale, the shorter of the time to cross the
 * distance to the nucleus and the time the force takes to turn the particle there.
 */
function stepLength(o: Orbit, y: readonly number[]): number {
  const r = Math.hypot(y[0], y[2]);
  const v = Math.hypot(y[1], y[3]);
  return STEP_SHARE * Math.min(r / v, Math.sqrt((o.m * r * r * r) / o.kqq));
}

function inside(o: Orbit, y: readonly number[]): boolean {
  return y[0] > o.left && y[0] < o.right && y[2] < o.top && y[2] > o.bottom;
}

const start = [0, 0, 0, 0, 0];

/**
 * The direction of flight, in degrees, where the alpha particle launched at height b leaves
 * the square. A head-on launch (b = 0) comes straight back: −180°, as the model has it.
 */
export function deflection(b: number, o: Orbit = POINT_NUCLEUS): number {
  if (b === 0) return -180;
  ode.orbit = o;
  const at = [o.xStart, o.speed, b, 0, 0];
  for (let n = 0; n < MAX_STEPS; n++) {
    const h = stepLength(o, at);
    const next = rk4(at, h);
    if (inside(o, next)) {
      for (let i = 0; i < 5; i++) at[i] = next[i];
      continue;
    }
    // The exit lies within this step: bisect its length.
    for (let i = 0; i < 5; i++) start[i] = at[i];
    let lo = 0;
    let hi = h;
    for (let i = 0; i < 60 && hi - lo > 1e-15; i++) {
      const mid = (lo + hi) / 2;
      if (inside(o, rk4(start, mid))) lo = mid;
      else hi = mid;
    }
    const out = rk4(start, hi);
    return (Math.atan2(out[3], out[1]) * 180) / Math.PI;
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
