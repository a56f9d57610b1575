// Tick positions along an axis: every step from a fixed tick, or a round step that fits, and
// the thinning that keeps marks and numbers apart when a fixed step gets too dense to read.

const ROUND = [1, 2, 5, 10] as const;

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
  const raw = range / maxCount;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const m of ROUND) if (m * power >= raw) return m * power;
  return 10 * power;
}

/** The least of 1, 2, 5, 10, 20, 50, … whose multiple of a step is at least `minPixels` long. */
export function thinning(pixelsPerStep: number, minPixels: number): number {
  if (!(pixelsPerStep > 0)) return 1;
  for (let power = 1; ; power *= 10) {
    for (let i = 0; i < 3; i++)
      if (ROUND[i] * power * pixelsPerStep >= minPixels) return ROUND[i] * power;
  }
}
