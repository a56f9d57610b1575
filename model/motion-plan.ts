// What moves in a step, and how: the layout of the integration's state vector and the rate
// function on it. Only what moves is integrated:
// - the free live particles (the alpha particle, in every atom model as built), four entries
//   each (x, vx, y, vy), with the Coulomb acceleration at every stage's own positions;
// - entries that are neither live nor held but have a velocity or a force (left by a model of
//   more particles, or by a snapshot), two entries per axis, with the constant acceleration
//   their force entry gives;
// - and t, last.
// The charges that the atom model holds at rest are no part of the vector: they are constant
// sources of the field. The plan is made in full at each (re)initialization of the solver;
// between, a step only checks that it still fits (`outdated`) and takes the held charges'
// places anew (`refreshSources`).
import { doubles } from '../runtime/arrays';
import { accelerate, centralCharge, fit, forceScale } from './coulomb';
import { heldEnd, holdsCentre, liveCount } from './forces';
import type { ModelContext } from './types';

/** The constant acceleration of entry j (NaN past an array's end). */
function accel(force: number[], m: number[], j: number): number {
  return force[j] / m[j];
}

export class MotionPlan {
  /** Entries of the state vector, t included. */
  length = 1;
  // The free particles: particle index, charge, and scale·k·q/m, the factor on their field.
  // Free particle f has x, vx, y, vy at 4f … 4f + 3.
  readonly freeIndex: number[] = doubles(0);
  private readonly freeQ: number[] = doubles(0);
  private readonly freeFactor: number[] = doubles(0);
  freeCount = 0;
  // Entries of the x and of the y block that drift under a constant acceleration, as pairs
  // (position, velocity) after the free particles, x ones first.
  readonly driftX: number[] = doubles(0);
  private readonly driftXAccel: number[] = doubles(0);
  driftXCount = 0;
  readonly driftY: number[] = doubles(0);
  private readonly driftYAccel: number[] = doubles(0);
  driftYCount = 0;
  // The held live charges: particle index, place and charge.
  readonly sourceIndex: number[] = doubles(0);
  readonly sourceX: number[] = doubles(0);
  readonly sourceY: number[] = doubles(0);
  private readonly sourceQ: number[] = doubles(0);
  sourceCount = 0;
  /** Where the alpha particle's x and y are in the vector, or −1 where it does not move. */
  alphaXAt = -1;
  alphaYAt = -1;
  // What the layout was made from; when one of them changes, the plan is made again.
  private n = Number.NaN;
  private model = '';
  private switches = -1;

  /**
   * The plan from the model as it stands: which entries are held, the held charges' places,
   * the free particles' factors, the entries that drift and their accelerations. With the
   * "force" page off nothing is computed per stage: every acceleration comes from the force
   * arrays, as that page would have left them. With "fixedx0" off nothing is held. True when
   * the layout of the vector changed.
   */
  make(ctx: ModelContext, xLength: number, yLength: number): boolean {
    const s = ctx.s;
    const pages = ctx.pages;
    this.n = s.n;
    this.model = s.mode1[0];
    this.switches = pages.version;
    const fixedOn = pages.isOn('fixedx0');
    const forcesOn = pages.isOn('force');
    // Accelerations read from the force arrays must be those of the last force page.
    if (!forcesOn) ctx.forces.flush(s);
    const model = fixedOn ? s.mode1[0] : '';
    const n = liveCount(ctx);
    const particles = Math.min(xLength, yLength);
    const live = Math.min(n, particles);
    const { xForce, yForce, m, q, vx, vy } = s;
    const centre = holdsCentre(model) && particles > 0;
    const end = Math.min(particles, heldEnd(model, n));
    const override = forcesOn ? centralCharge(s) : null;
    const k = s.k * (fixedOn ? forceScale(model) : 1);
    fit(this.freeIndex, live);
    fit(this.freeQ, live);
    fit(this.freeFactor, live);
    fit(this.sourceIndex, live);
    fit(this.sourceX, live);
    fit(this.sourceY, live);
    fit(this.sourceQ, live);
    fit(this.driftX, xLength);
    fit(this.driftXAccel, xLength);
    fit(this.driftY, yLength);
    fit(this.driftYAccel, yLength);

    let free = 0;
    let sources = 0;
    let dx = 0;
    let dy = 0;
    let changed = false;
    // Entries past the shorter block belong to no particle: neither held nor free, their force
    // entries drive them.
    const entries = Math.max(xLength, yLength);
    for (let j = 0; j < entries; j++) {
      const held = j === 0 ? centre : j >= 2 && j < end;
      if (forcesOn && j < live) {
        const charge = override !== null && j === s.qLabel ? override : q[j];
        if (held) {
          this.sourceIndex[sources] = j;
          this.sourceX[sources] = s.x[j];
          this.sourceY[sources] = s.y[j];
          this.sourceQ[sources++] = charge;
        } else {
          if (this.freeIndex[free] !== j) changed = true;
          this.freeIndex[free] = j;
          this.freeQ[free] = charge;
          this.freeFactor[free++] = (k * charge) / m[j];
        }
        continue;
      }
      if (held) continue;
      // Neither held nor free: it drifts, if anything moves it.
      if (j < xLength) {
        const ax = accel(xForce, m, j);
        if (!(vx[j] === 0 && ax === 0)) {
          if (this.driftX[dx] !== j) changed = true;
          this.driftX[dx] = j;
          this.driftXAccel[dx++] = ax;
        }
      }
      if (j < yLength) {
        const ay = accel(yForce, m, j);
        if (!(vy[j] === 0 && ay === 0)) {
          if (this.driftY[dy] !== j) changed = true;
          this.driftY[dy] = j;
          this.driftYAccel[dy++] = ay;
        }
      }
    }
    if (free !== this.freeCount || dx !== this.driftXCount || dy !== this.driftYCount)
      changed = true;
    this.freeCount = free;
    this.sourceCount = sources;
    // The free particles' charges follow the held ones', for the stages that sum over both.
    for (let f = 0; f < free; f++) this.sourceQ[sources + f] = this.freeQ[f];
    this.driftXCount = dx;
    this.driftYCount = dy;
    this.length = 4 * free + 2 * dx + 2 * dy + 1;
    this.alphaXAt = this.xAt(1);
    this.alphaYAt = this.yAt(1);
    return changed;
  }

  /** Where x of particle j is in the vector (vx follows it), or −1 where it does not move. */
  xAt(j: number): number {
    for (let f = 0; f < this.freeCount; f++) if (this.freeIndex[f] === j) return 4 * f;
    const base = 4 * this.freeCount;
    for (let d = 0; d < this.driftXCount; d++) if (this.driftX[d] === j) return base + 2 * d;
    return -1;
  }

  /** Where y of particle j is in the vector (vy follows it), or −1 where it does not move. */
  yAt(j: number): number {
    for (let f = 0; f < this.freeCount; f++) if (this.freeIndex[f] === j) return 4 * f + 2;
    const base = 4 * this.freeCount + 2 * this.driftXCount;
    for (let d = 0; d < this.driftYCount; d++) if (this.driftY[d] === j) return base + 2 * d;
    return -1;
  }

  /** Whether the plan was made for another live count, atom model or page switches. */
  outdated(ctx: ModelContext): boolean {
    const s = ctx.s;
    return s.n !== this.n || s.mode1[0] !== this.model || ctx.pages.version !== this.switches;
  }

  /**
   * Takes the held charges' places as the model has them now (the fixed relations put them
   * at their stores, a drag may have moved one); true when one of them had moved.
   */
  refreshSources(ctx: ModelContext): boolean {
    const { x, y } = ctx.s;
    let moved = false;
    for (let h = 0; h < this.sourceCount; h++) {
      const j = this.sourceIndex[h];
      const px = x[j];
      const py = y[j];
      if (px !== this.sourceX[h] || py !== this.sourceY[h]) {
        this.sourceX[h] = px;
        this.sourceY[h] = py;
        moved = true;
      }
    }
    return moved;
  }

  /** Fills the rate array at the given state. */
  rate(state: ArrayLike<number>, rate: number[]): void {
    const free = this.freeCount;
    const sources = this.sourceCount;
    const { sourceX, sourceY, sourceQ } = this;
    if (free === 1 && this.driftXCount === 0 && this.driftYCount === 0) {
      // The alpha particle alone, as in every atom model as built: the same sums as below,
      // without the loops around them, for this runs four times a step.
      accelerate(
        rate,
        0,
        this.freeFactor[0],
        state[0],
        state[2],
        sourceX,
        sourceY,
        sourceQ,
        sources,
        -1,
      );
      rate[0] = state[1];
      rate[2] = state[3];
      rate[4] = 1;
      return;
    }
    // Several free particles feel each other at this stage's places: they follow the held
    // charges in the field's arrays, and each skips itself.
    const others = free > 1;
    if (others) {
      for (let g = 0; g < free; g++) {
        sourceX[sources + g] = state[4 * g];
        sourceY[sources + g] = state[4 * g + 2];
      }
    }
    const count = others ? sources + free : sources;
    for (let f = 0; f < free; f++) {
      const at = 4 * f;
      const skip = others ? sources + f : -1;
      accelerate(
        rate,
        at,
        this.freeFactor[f],
        state[at],
        state[at + 2],
        sourceX,
        sourceY,
        sourceQ,
        count,
        skip,
      );
      rate[at] = state[at + 1];
      rate[at + 2] = state[at + 3];
    }
    let at = 4 * free;
    for (let d = 0; d < this.driftXCount; d++, at += 2) {
      rate[at] = state[at + 1];
      rate[at + 1] = this.driftXAccel[d];
    }
    for (let d = 0; d < this.driftYCount; d++, at += 2) {
      rate[at] = state[at + 1];
      rate[at + 1] = this.driftYAccel[d];
    }
    rate[at] = 1;
  }
}
