// The model's one Coulomb law: the force between two charges is k·q_i·q_j/d² along the line
// from j to i (like charges repel), with no softening; two charges at one point exert no force
// on each other (the pair has no direction there, and leaving it out keeps every value
// finite); the central charge takes its value by atom model, and one model feels a tenth of
// every force. It is evaluated in two forms, each in a fixed order of operations that the
// saved forces and the runs' angles depend on to the last bit:
// - the all-pairs pass of the force page (`allPairs`), magnitude times unit vector, for the
//   forces that the view, a saved state and the readers of `xForce` see;
// - the field of fixed sources at one point (`accelerate`), q/d³ times the offset, for the
//   accelerations of a step (at every stage) and of the prediction's orbit.
import { doubles } from '../runtime/arrays';
import { AtomModelKind, atomModelKind } from './atom-model-names';
import type { PhysicsState } from './state-table';

/** The factor on every force of "Thomson Atom-Model configurable each atom". */
export const EACH_ATOM_SCALE = 0.1;

/** The factor on every Coulomb force of the atom model: a tenth in the random model. */
export const forceScale = (model: string): number =>
  atomModelKind(model) === AtomModelKind.ThomsonEach ? EACH_ATOM_SCALE : 1;

/** The charge that the force page gives the central charge, by atom model; null leaves it. */
export function centralCharge(s: PhysicsState): number | null {
  if (s.q0true) {
    const kind = atomModelKind(s.mode1[0]);
    if (kind === AtomModelKind.Rutherford || kind === AtomModelKind.RutherfordTwo) return s.q0;
    if (kind === AtomModelKind.Thomson) return s.q0 / (s.nmax - 1);
    if (kind === AtomModelKind.ThomsonEach) return 0;
  }
  return s.q00true ? s.q00 : null;
}

/**
 * The acceleration at the point (px, py) in the field of the charges h in [0, count) at
 * (sx[h], sy[h]) with charges sq[h], skipping h = `skip`: `factor` times Σ q/d³·(p − source),
 * with `factor` = k·q/m of the particle at p; a charge at the point itself adds nothing. Its x
 * and y components go to rate[at + 1] and rate[at + 3], the rates of vx and vy of a particle
 * whose x is at `at`. The sums stay in local variables until then: this runs at every stage of
 * every step, each stage waits for the last one's rates, and a sum sent through memory on the
 * way makes each wait longer.
 */
export function accelerate(
  rate: number[],
  at: number,
  factor: number,
  px: number,
  py: number,
  sx: ArrayLike<number>,
  sy: ArrayLike<number>,
  sq: ArrayLike<number>,
  count: number,
  skip: number,
): void {
  let fx = 0;
  let fy = 0;
  for (let h = 0; h < count; h++) {
    if (h === skip) continue;
    const dx = px - sx[h];
    const dy = py - sy[h];
    const d2 = dx * dx + dy * dy;
    if (d2 === 0) continue;
    const c = sq[h] / (d2 * Math.sqrt(d2));
    fx += c * dx;
    fy += c * dy;
  }
  rate[at + 1] = factor * fx;
  rate[at + 3] = factor * fy;
}

/**
 * The Coulomb force on each of the charges 0 … n − 1 from every other one, by ordered pairs,
 * into fx, fy and its magnitude into mag.
 *
 * Each unordered pair is visited once and gives both ordered terms: the distance and the unit
 * vector are the same for both (the second's is exactly the negated first), each magnitude is
 * evaluated in its own order, and every particle still sums its terms in increasing j, so the
 * result is the ordered-pair sum to the last bit at half the square roots and divisions. Where
 * the two orders give the same product of charges (equal charges, as most pairs are), the
 * second magnitude is the first, and its division is saved.
 */
export function allPairs(
  x: ArrayLike<number>,
  y: ArrayLike<number>,
  q: ArrayLike<number>,
  k: number,
  n: number,
  fx: number[],
  fy: number[],
  mag: number[],
): void {
  for (let i = 0; i < n; i++) {
    fx[i] = 0;
    fy[i] = 0;
  }
  for (let i = 0; i < n; i++) {
    const xi = x[i];
    const yi = y[i];
    const kqi = k * q[i];
    let sx = fx[i];
    let sy = fy[i];
    for (let j = i + 1; j < n; j++) {
      const dx = xi - x[j];
      const dy = yi - y[j];
      const d2 = dx * dx + dy * dy;
      if (d2 === 0) continue;
      const d = Math.sqrt(d2);
      const ux = dx / d;
      const uy = dy / d;
      const pij = kqi * q[j];
      const pji = k * q[j] * q[i];
      const fij = pij / d2;
      const fji = pji === pij ? fij : pji / d2;
      sx += fij * ux;
      sy += fij * uy;
      fx[j] += fji * -ux;
      fy[j] += fji * -uy;
    }
    fx[i] = sx;
    fy[i] = sy;
    mag[i] = Math.sqrt(sx * sx + sy * sy);
  }
}

/** Grows a number array to at least `n` entries, by pushing, so that it stays packed. */
export function fit(a: number[], n: number): void {
  while (a.length < n) a.push(0);
}

/**
 * The forces of the last force page, due but not yet computed. The page notes the positions,
 * charges and k it would compute from; the all-pairs pass runs when something reads the
 * forces (a view refresh, a saved state, the force command), so a step of play or of a worker
 * costs no all-pairs pass. What it writes is what the page would have written then, to the
 * last bit: the positions are the noted ones, the tenths of the random model are applied after
 * it in the same order, and a page for fewer particles first computes what is due, so the
 * entries that are no longer live keep the values they had.
 */
export class PendingForces {
  private due = false;
  private n = 0;
  private k = 0;
  private readonly x: number[] = doubles(0);
  private readonly y: number[] = doubles(0);
  private readonly q: number[] = doubles(0);
  /** How many times the tenth of the random model is owed. */
  private scalings = 0;
  // The arrays the forces are due in; a reset or a read snapshot replaces them, and then
  // what was due is of no array any more.
  private fx: unknown = null;
  private fy: unknown = null;
  private mag: unknown = null;

  /** The force page: the forces of the `n` live particles are due, from the state as it is. */
  mark(s: PhysicsState, n: number): void {
    if (this.due && n < this.n) this.flush(s);
    // It runs at every step: the copies grow together, and only when they must; the arrays
    // are noted anew only when they are other ones.
    const notedX = this.x;
    const notedY = this.y;
    const notedQ = this.q;
    if (notedX.length < n) {
      fit(notedX, n);
      fit(notedY, n);
      fit(notedQ, n);
    }
    const { x, y, q, xForce, yForce, elecForce } = s;
    for (let i = 0; i < n; i++) {
      notedX[i] = x[i];
      notedY[i] = y[i];
      notedQ[i] = q[i];
    }
    this.n = n;
    this.k = s.k;
    this.scalings = 0;
    if (this.fx !== xForce) this.fx = xForce;
    if (this.fy !== yForce) this.fy = yForce;
    if (this.mag !== elecForce) this.mag = elecForce;
    this.due = true;
  }

  /** Owes the tenth on the due forces; false when none are due, and the caller scales. */
  scaleDue(s: PhysicsState): boolean {
    if (!this.isDue(s)) return false;
    this.scalings++;
    return true;
  }

  private isDue(s: PhysicsState): boolean {
    return this.due && s.xForce === this.fx && s.yForce === this.fy && s.elecForce === this.mag;
  }

  /** Computes what is due into the force arrays. */
  flush(s: PhysicsState): void {
    if (!this.due) return;
    const current = this.isDue(s);
    this.due = false;
    if (!current) return;
    const n = this.n;
    const { xForce, yForce } = s;
    allPairs(this.x, this.y, this.q, this.k, n, xForce, yForce, s.elecForce);
    for (let c = 0; c < this.scalings; c++) {
      for (let i = 0; i < n; i++) {
        xForce[i] *= EACH_ATOM_SCALE;
        yForce[i] *= EACH_ATOM_SCALE;
      }
    }
  }
}
