// The accelerations that the rate function gives at every stage of a step. Particles that the
// atom model holds at rest get zero rates, so they stay where the step found them; the free
// live particles (in most models the alpha particle alone) feel the Coulomb force of every
// other live particle at the stage's positions, by the law of `calcF` with the model's charge
// override and force scale; entries past the live ones keep the acceleration that the force
// arrays give them. The plan is made once per step, so a stage only sums over the held
// charges' fixed places and the other free particles.
import { doubles } from '../runtime/arrays';
import type { ModelContext } from './context';
import { isPageEnabled } from './context';
import { centralCharge, forceScale, heldEnd, holdsCentre, liveCount } from './forces';

/** A number array of at least `n` entries; grows only when the state grew. */
function fit(a: number[], n: number): void {
  while (a.length < n) a.push(0);
}

export class StageForces {
  /** Lengths of the x and y blocks of the state vector the plan was made for. */
  private xLength = 0;
  private yLength = 0;
  /** Acceleration of each entry that is not computed per stage (0 for the held ones). */
  private readonly accelX: number[] = doubles(0);
  private readonly accelY: number[] = doubles(0);
  /** Indices of the held entries, whose position rates are zeroed too. */
  private readonly held: number[] = doubles(0);
  private heldCount = 0;
  /** The held live charges as sources: fixed place and charge. */
  private readonly sourceX: number[] = doubles(0);
  private readonly sourceY: number[] = doubles(0);
  private readonly sourceQ: number[] = doubles(0);
  private sourceCount = 0;
  /** The free live particles: index, charge, and scale·k·q/m, the factor on their field sum. */
  private readonly free: number[] = doubles(0);
  private readonly freeQ: number[] = doubles(0);
  private readonly freeFactor: number[] = doubles(0);
  private freeCount = 0;

  /**
   * Takes the step's plan from the model as it stands: which entries are held, the held
   * charges' places, the free particles' factors and the constant accelerations of the rest.
   * With the "force" page off nothing is computed per stage: every acceleration comes from
   * the force arrays, as that page would have left them. With "fixedx0" off nothing is held.
   */
  prepare(ctx: ModelContext, xLength: number, yLength: number): void {
    const s = ctx.s;
    this.xLength = xLength;
    this.yLength = yLength;
    const fixedOn = isPageEnabled(ctx, 'fixedx0');
    const forcesOn = isPageEnabled(ctx, 'force');
    const model = fixedOn ? s.mode1[0] : '';
    const n = liveCount(ctx);
    const particles = Math.min(xLength, yLength);
    const live = Math.min(n, particles);
    const { xForce, yForce, m, q, x, y } = s;

    fit(this.accelX, xLength);
    fit(this.accelY, yLength);
    const centre = holdsCentre(model) && particles > 0;
    const end = Math.min(particles, heldEnd(model, n));
    fit(this.held, Math.max(end, 1));
    fit(this.sourceX, live);
    fit(this.sourceY, live);
    fit(this.sourceQ, live);
    fit(this.free, live);
    fit(this.freeQ, live);
    fit(this.freeFactor, live);

    const ax = this.accelX;
    const ay = this.accelY;
    const held = this.held;
    const override = forcesOn ? centralCharge(ctx) : null;
    const k = s.k * (fixedOn ? forceScale(model) : 1);
    let heldCount = 0;
    let sourceCount = 0;
    let freeCount = 0;
    for (let j = 0; j < particles; j++) {
      const isHeld = j === 0 ? centre : j >= 2 && j < end;
      if (isHeld) held[heldCount++] = j;
      if (forcesOn && j < live) {
        const charge = override !== null && j === s.qLabel ? override : q[j];
        if (isHeld) {
          this.sourceX[sourceCount] = x[j];
          this.sourceY[sourceCount] = y[j];
          this.sourceQ[sourceCount++] = charge;
        } else {
          this.free[freeCount] = j;
          this.freeQ[freeCount] = charge;
          this.freeFactor[freeCount++] = (k * charge) / m[j];
        }
      }
      // Held entries stay put; free live ones get their acceleration at every stage.
      const constant = !isHeld && !(forcesOn && j < live);
      ax[j] = constant ? xForce[j] / m[j] : 0;
      ay[j] = constant ? yForce[j] / m[j] : 0;
    }
    // Entries past the shorter block belong to no particle: their force entries drive them.
    for (let j = particles; j < xLength; j++) ax[j] = xForce[j] / m[j];
    for (let j = particles; j < yLength; j++) ay[j] = yForce[j] / m[j];
    this.heldCount = heldCount;
    this.sourceCount = sourceCount;
    this.freeCount = freeCount;
  }

  /** Fills the rate array at the given state: velocities, then the accelerations of the plan. */
  rate(state: ArrayLike<number>, rate: number[]): void {
    const X = this.xLength;
    const Y = this.yLength;
    const base = 2 * X;
    const ax = this.accelX;
    const ay = this.accelY;
    for (let j = 0; j < X; j++) {
      rate[2 * j] = state[2 * j + 1];
      rate[2 * j + 1] = ax[j];
    }
    for (let j = 0; j < Y; j++) {
      rate[base + 2 * j] = state[base + 2 * j + 1];
      rate[base + 2 * j + 1] = ay[j];
    }
    rate[base + 2 * Y] = 1;
    const held = this.held;
    for (let h = 0; h < this.heldCount; h++) {
      const j = held[h];
      rate[2 * j] = 0;
      rate[base + 2 * j] = 0;
    }
    const free = this.free;
    const freeCount = this.freeCount;
    const sx = this.sourceX;
    const sy = this.sourceY;
    const sq = this.sourceQ;
    const sources = this.sourceCount;
    for (let f = 0; f < freeCount; f++) {
      const i = free[f];
      const px = state[2 * i];
      const py = state[base + 2 * i];
      let fx = 0;
      let fy = 0;
      for (let h = 0; h < sources; h++) {
        const dx = px - sx[h];
        const dy = py - sy[h];
        const d2 = dx * dx + dy * dy;
        // Two particles at one point exert no force on each other.
        if (d2 === 0) continue;
        const c = sq[h] / (d2 * Math.sqrt(d2));
        fx += c * dx;
        fy += c * dy;
      }
      for (let g = 0; g < freeCount; g++) {
        if (g === f) continue;
        const j = free[g];
        const dx = px - state[2 * j];
        const dy = py - state[base + 2 * j];
        const d2 = dx * dx + dy * dy;
        if (d2 === 0) continue;
        const c = this.freeQ[g] / (d2 * Math.sqrt(d2));
        fx += c * dx;
        fy += c * dy;
      }
      const factor = this.freeFactor[f];
      rate[2 * i + 1] = factor * fx;
      rate[base + 2 * i + 1] = factor * fy;
    }
  }
}
