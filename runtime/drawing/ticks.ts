// Tick positions along an axis: every step from a fixed tick, or a round step that fits, and
// the thinning that keeps marks and numbers apart when a fixed step gets too dense to read.

const ROUND = [1, 2, 5, 10] as const;
/** The finer scale of a grown range's top: at most a quarter more than what it must hold. */
const ROOMY = [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10] as const;

/**
 * The least of `scale` (factors from 1 to 10, in order) times a power of ten that is at least
 * `v`; `v` itself when it is not a finite value above 0. A value already on the scale stays
 * itself, whatever the rounding of factor × 10^k.
 */
export function roundUp(v: number, scale: readonly number[]): number {
  if (!(v > 0) || !Number.isFinite(v)) return v;
  const power = 10 ** Math.floor(Math.log10(v));
  for (const r of scale) {
    const candidate = r * power;
    if (candidate >= v * (1 - 1e-12)) return Math.max(candidate, v);
  }
  return v;
}

/** The least of 1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8 times a power of ten that is at least `v`. */
export function roomy(v: number): number {
  return roundUp(v, ROOMY);
}

/**
 * Writes origin + k·step for every whole k that lands within [min, max] into `out`, in order,
 * and returns how many; stops when `out` is full.
 */
export function tickValues(
  min: number,
  max: number,
  step: number,
  origin: number,
  out: Float64Array,
): number {
  if (!(step > 0) || !(max >= min)) return 0;
  // A little slack so that a bound that is itself a tick (−180, 180) is not lost to rounding.
  const slack = step * 1e-9;
  const first = Math.ceil((min - origin - slack) / step);
  const last = Math.floor((max - origin + slack) / step);
  let count = 0;
  for (let k = first; k <= last && count < out.length; k++) out[count++] = origin + k * step;
  return count;
}

/** A round step (1, 2 or 5 times a power of ten) that gives at most `maxCount` ticks. */
export function niceStep(range: number, maxCount: number): number {
  if (!(range > 0) || maxCount < 1) return 1;
  return roundUp(range / maxCount, ROUND);
}

/** The least of 1, 2, 5, 10, 20, 50, … whose multiple of a step is at least `minPixels` long. */
export function thinning(pixelsPerStep: number, minPixels: number): number {
  if (!(pixelsPerStep > 0)) return 1;
  for (let power = 1; ; power *= 10) {
    for (let i = 0; i < 3; i++)
      if (ROUND[i] * power * pixelsPerStep >= minPixels) return ROUND[i] * power;
  }
}
