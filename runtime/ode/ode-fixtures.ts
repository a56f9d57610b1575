// Small ODEs with known solutions, in the (position, velocity) pairs plus time layout of
// the integration, for the tests of the methods and the event solver.
import type { ODE } from './types';

/** An ODE over a state the test owns, counting how often its rate is evaluated. */
export abstract class CountingODE implements ODE {
  rateCount = 0;
  constructor(public state: number[]) {}
  getState(): number[] {
    return this.state;
  }
  getRate(state: ArrayLike<number>, rate: number[]): number[] {
    this.rateCount++;
    this.fillRate(state, rate);
    return rate;
  }
  protected abstract fillRate(state: ArrayLike<number>, rate: number[]): void;
}

/** x'' = −x from x = 1, v = 0: x = cos t. State (x, v, t). */
export class HarmonicOscillator extends CountingODE {
  constructor() {
    super([1, 0, 0]);
  }
  protected fillRate(s: ArrayLike<number>, r: number[]): void {
    r[0] = s[1];
    r[1] = -s[0];
    r[2] = 1;
  }
  /** Largest deviation of the state from the exact solution at its own time. */
  error(): number {
    const [x, v, t] = this.state;
    return Math.max(Math.abs(x - Math.cos(t)), Math.abs(v + Math.sin(t)));
  }
}

/** A unit circular orbit about an attracting centre: x = cos t, y = sin t. State (x, vx, y, vy, t). */
export class CircularOrbit extends CountingODE {
  constructor() {
    super([1, 0, 0, 1, 0]);
  }
  protected fillRate(s: ArrayLike<number>, r: number[]): void {
    const r3 = Math.pow(s[0] * s[0] + s[2] * s[2], 1.5);
    r[0] = s[1];
    r[1] = -s[0] / r3;
    r[2] = s[3];
    r[3] = -s[2] / r3;
    r[4] = 1;
  }
  error(): number {
    const [x, vx, y, vy, t] = this.state;
    const c = Math.cos(t);
    const s = Math.sin(t);
    return Math.max(Math.abs(x - c), Math.abs(vx + s), Math.abs(y - s), Math.abs(vy - c));
  }
}

/** Motion under a fixed acceleration, as the integration's rates give within one step. State (x, v, t). */
export class ConstantAcceleration extends CountingODE {
  constructor(
    x: number,
    v: number,
    public acceleration: number,
  ) {
    super([x, v, 0]);
  }
  protected fillRate(s: ArrayLike<number>, r: number[]): void {
    r[0] = s[1];
    r[1] = this.acceleration;
    r[2] = 1;
  }
}
