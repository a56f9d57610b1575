// Velocity Verlet, second order and symplectic, with a fixed step. It needs the state laid
// out as (position, velocity) pairs followed by one time entry whose rate is 1, and reads
// the acceleration of each pair from the rate of its velocity entry.
import { MethodBase, zeros } from './method-base';

export class VelocityVerlet extends MethodBase {
  static readonly methodName = 'velocity Verlet';

  private start: number[] = [];
  private end: number[] = [];
  private moved: number[] = [];

  constructor() {
    super(VelocityVerlet.methodName);
  }

  protected allocate(n: number): void {
    this.start = zeros(n);
    this.end = zeros(n);
    this.moved = zeros(n);
  }

  protected subStep(state: number[], h: number): boolean {
    const timeIndex = state.length - 1;
    const start = this.start;
    const end = this.end;
    const moved = this.moved;
    this.ode.getRate(state, start);
    for (let p = 0; p < timeIndex; p += 2) {
      const v = state[p + 1];
      const a = start[p + 1];
      moved[p] = state[p] + h * v + 0.5 * h * h * a;
      // A rate that depends on velocity sees a first-order guess of the new one.
      moved[p + 1] = v + h * a;
    }
    moved[timeIndex] = state[timeIndex] + h;
    this.ode.getRate(moved, end);
    for (let p = 0; p < timeIndex; p += 2) {
      state[p] = moved[p];
      state[p + 1] += 0.5 * h * (start[p + 1] + end[p + 1]);
    }
    state[timeIndex] = moved[timeIndex];
    return true;
  }
}
