// Coulomb forces and the fixed relations of the atom models: after every change of state the
// force on each live particle is the Coulomb sum over the others, and the chosen model's
// constraints hold (held charges, zeroed velocities, drawn sizes, the reduced force of one model).
import { formatNumber } from '../runtime/format';
import type { ModelContext } from './types';
import { AtomModelKind, atomModelKind } from './atom-model-names';
import { centralCharge, forceScale } from './coulomb';

const RED = 'rgba(255,0,0,255)';
const BLUE = 'rgba(0,0,255,255)';
const WHITE = 'rgba(255,255,255,255)';

const signColor = (charge: number): string => (charge > 0 ? RED : charge < 0 ? BLUE : WHITE);

/**
 * Colour texts of the two test charges `q1` and `q2`. Nothing shows them and only a saved
 * state holds them, so they are made when the state is saved, not at every step.
 */
export function colors(ctx: ModelContext): void {
  const s = ctx.s;
  s.colorball1 = signColor(s.q1);
  s.colorball2 = signColor(s.q2);
}

/**
 * The number of live particles that the arrays can hold. It is `n` itself unless a restored
 * snapshot left `n` beyond the particle arrays, where looping to `n` would only run on
 * nothing (or, for an enormous `n`, never end).
 */
export function liveCount(ctx: ModelContext): number {
  const s = ctx.s;
  const n = Math.floor(Number(s.n));
  if (!(n > 0)) return 0;
  // The lengths read here, each at a place of its own, rather than through a helper that
  // every array of the state passes: it runs twice a step, and a read that has met many kinds
  // of array is a slow one.
  const { x, y, q, xForce, yForce, elecForce } = s;
  const arrays =
    Array.isArray(x) &&
    Array.isArray(y) &&
    Array.isArray(q) &&
    Array.isArray(xForce) &&
    Array.isArray(yForce) &&
    Array.isArray(elecForce);
  if (!arrays) return 0;
  return Math.min(n, x.length, y.length, q.length, xForce.length, yForce.length, elecForce.length);
}

/**
 * The force page: the Coulomb force on every live particle from every other live particle
 * (`allPairs` in coulomb.ts), with the central charge first set by atom model. The charge is
 * written now; the forces are noted as due and computed when something reads them.
 */
export function calcF(ctx: ModelContext): void {
  const s = ctx.s;
  const n = liveCount(ctx);
  const override = centralCharge(s);
  if (override !== null && n > 0) s.q[s.qLabel] = override;
  ctx.forces.mark(s, n);
}

/**
 * The two force labels, from the magnitude of the force on the last live particle. Only what
 * is shown or saved reads them, so they are written before each view refresh and before the
 * state is saved, not at every step. They change only when their two-decimal value does;
 * keeping the last text avoids making new strings when the magnitude rounds the same.
 */
export function forceLabels(ctx: ModelContext): void {
  const s = ctx.s;
  ctx.forces.flush(s);
  const n = liveCount(ctx);
  if (n <= 0) return;
  const last = s.elecForce[n - 1];
  // The same rounding as the two-decimal formatting, so that equal keys give equal texts.
  const cents = Math.round(last * 100 * (1 + Number.EPSILON));
  const labels = ctx.forceLabels;
  if (cents !== labels.cents || Number.isNaN(cents)) {
    const value = formatNumber('0.00', last);
    labels.cents = cents;
    labels.first = ' |F1|=' + value + 'x10^-7 N ';
    labels.second = ' |F₂|=' + value + 'x10^-7 N ';
  }
  s.forceValue[0] = labels.first;
  s.forceValue[1] = labels.second;
}

// After a plain step the fixed relations change nothing (held charges do not move, sizes do
// not change), so they write only what differs: the view holds some of these arrays in a
// form that boxes every number stored into it, and the relations run at every step. (Equal
// numbers of another sign of zero are left as they are.)

/** The drawn sizes of particles from to − 1. */
function setSizes(ctx: ModelContext, from: number, to: number): void {
  const { radiusx, radiusy, r, scalex, scaley } = ctx.s;
  for (let i = from; i < to; i++) {
    const sx = scalex * r[i] * 0.2;
    const sy = scaley * r[i] * 0.2;
    if (radiusx[i] !== sx) radiusx[i] = sx;
    if (radiusy[i] !== sy) radiusy[i] = sy;
  }
}

/** Particles from to − 1 put at their stores. */
function pin(ctx: ModelContext, from: number, to: number): void {
  const { x, y, xstore, ystore } = ctx.s;
  for (let i = from; i < to; i++) {
    if (x[i] !== xstore[i]) x[i] = xstore[i];
    if (y[i] !== ystore[i]) y[i] = ystore[i];
  }
}

// Held at rest: the velocity is zeroed after every step, and no step moves the particle. The
// central charge is held in every atom model (in the nuclear model where it stands, elsewhere
// at the origin or its store), satellites 2 to `heldEnd` − 1 in the others; the alpha
// particle never.

/** Whether the atom model holds its central charge at rest. */
export const holdsCentre = (model: string): boolean => atomModelKind(model) !== AtomModelKind.None;

/** One past the last satellite that the atom model holds at rest, for `n` live particles. */
export const heldEnd = (model: string, n: number): number => heldEndOf(atomModelKind(model), n);

function heldEndOf(kind: AtomModelKind, n: number): number {
  if (kind === AtomModelKind.Thomson || kind === AtomModelKind.RutherfordTwo) return 11;
  if (kind === AtomModelKind.ThomsonEach) return Math.max(n, 2);
  return 2;
}

/** Whether the atom model holds particle i at rest. */
export const heldAtRest = (model: string, n: number, i: number): boolean =>
  i === 0 ? holdsCentre(model) : i >= 2 && i < heldEnd(model, n);

/** Holds the fixed charges in place, sets the drawn sizes and scales one model's forces. */
export function fixedx0(ctx: ModelContext): void {
  const s = ctx.s;
  const model = s.mode1[0];
  const kind = atomModelKind(model);
  const n = liveCount(ctx);
  if (kind === AtomModelKind.Rutherford) {
    setSizes(ctx, 0, 2);
  } else if (kind === AtomModelKind.Thomson || kind === AtomModelKind.RutherfordTwo) {
    setSizes(ctx, 0, n);
    if (s.x[0] !== 0) s.x[0] = 0;
    if (s.y[0] !== 0) s.y[0] = 0;
    pin(ctx, 2, 10);
  } else if (kind === AtomModelKind.ThomsonEach) {
    setSizes(ctx, 0, n);
    // The tenth goes on the forces that the force page left due, or on the arrays themselves.
    if (!ctx.forces.scaleDue(s)) {
      const scale = forceScale(model);
      const { xForce, yForce } = s;
      for (let i = 0; i < n; i++) {
        xForce[i] *= scale;
        yForce[i] *= scale;
      }
    }
    pin(ctx, 2, n);
    pin(ctx, 0, 1);
  }
  const { vx, vy } = s;
  if (kind !== AtomModelKind.None) {
    vx[0] = 0;
    vy[0] = 0;
  }
  const end = heldEndOf(kind, n);
  for (let i = 2; i < end; i++) {
    vx[i] = 0;
    vy[i] = 0;
  }
  // Label heights, which follow the particles.
  s.ytext[0] = s.y[0] + s.radiusy[0];
  s.ytext[1] = s.y[1] + 2 * s.radiusy[1];
}
