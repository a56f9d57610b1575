// The verdict on one atom model's standard runs: do they scatter like a point nucleus? The
// evidence that tells the atom models apart is the share of runs deflected more than 30°
// (9.7 % for a point nucleus), so the main test is the exact binomial test of that share,
// which has power at the few dozen runs a class plays. Once runs are enough, a test of the
// whole shape joins it: the bins folded to |θ| and pooled from the centre outward, so the
// large angles are never merged away. The level tightens as runs accrue, so that a verdict
// looked at after every run does not come and go by chance.
import { BIN_COUNT } from './run-record';
import { binomialAbove, binomialBelow, chiSquareTail } from './binomial';

export type VerdictKind = 'none' | 'too-few' | 'agrees' | 'far';

export interface ShapeTest {
  readonly chi2: number;
  readonly dof: number;
  /** The chance of a χ² this large if the runs followed the prediction. */
  readonly chance: number;
}

export interface Verdict {
  readonly kind: VerdictKind;
  readonly runs: number;
  /** Runs deflected more than 30° either way. */
  readonly beyond: number;
  /** The point nucleus's share of runs deflected more than 30°. */
  readonly share: number;
  /** Whether the runs beyond 30° are fewer than the point nucleus gives, or more. */
  readonly side: 'fewer' | 'more';
  /** The chance, if the runs followed the point nucleus, of so few (or so many) beyond 30°. */
  readonly chance: number;
  /** The level on that side: a chance below it is too small to be chance. */
  readonly level: number;
  readonly shape: ShapeTest | null;
  readonly shapeLevel: number;
  /** Below the runs the test needs to tell a Thomson atom from a point nucleus: how many. */
  readonly needed: number;
}

/**
 * The first levels: too few runs beyond 30° (the way a Thomson atom departs), too many, and a
 * shape far from the prediction. The first takes the most: it is the lesson's question, and it
 * must be answered at the hundred runs a class plays.
 */
export const FIRST_LEVELS = { fewer: 0.01, more: 0.0005, shape: 0.0005 } as const;
/** The runs up to which each side keeps its first level. */
const FIRST_RUNS = { fewer: 100, more: 50, shape: 50 } as const;
/** Pooled bins of the shape test expect at least this many runs, where χ² is a fair guide. */
export const MIN_EXPECTED = 5;

export type Side = keyof typeof FIRST_LEVELS;

/**
 * The level of one side at n runs: the first level up to its first runs, then tightening as
 * a power of the logarithm of the runs grows (the cube for the lesson's side, which starts
 * highest), so that the chance of ever calling true point-nucleus runs
 * "far" while they arrive, looked at after every run, stays small however long one watches.
 */
export function levelAt(n: number, side: Side = 'fewer'): number {
  const growth = 1 + Math.log(Math.max(n, FIRST_RUNS[side]) / FIRST_RUNS[side]);
  return FIRST_LEVELS[side] / growth ** (side === 'fewer' ? 3 : 2);
}

/** The bin of |θ| (0: 0–30°, …, 5: 150–180°) of signed bin k. */
export function foldedBin(k: number): number {
  const half = BIN_COUNT / 2;
  return k < half ? half - 1 - k : k - half;
}

/** The point nucleus's share of runs deflected more than 30°: every bin but the two central. */
export function beyondShare(shares: ArrayLike<number>): number {
  let s = 0;
  for (let k = 0; k < BIN_COUNT; k++) if (foldedBin(k) > 0) s += shares[k];
  return s;
}

/**
 * χ² of the counts folded to |θ| against the prediction, bins pooled from the centre outward
 * until each pool expects MIN_EXPECTED runs; what is left at the large angles joins the last
 * pool. Null while fewer than three pools form: two pools say no more than the share test.
 */
export function foldedShape(
  counts: ArrayLike<number>,
  shares: ArrayLike<number>,
): ShapeTest | null {
  const half = BIN_COUNT / 2;
  const o = new Array<number>(half).fill(0);
  const p = new Array<number>(half).fill(0);
  let n = 0;
  for (let k = 0; k < BIN_COUNT; k++) {
    o[foldedBin(k)] += counts[k];
    p[foldedBin(k)] += shares[k];
    n += counts[k];
  }
  const pools: [number, number][] = [];
  let po = 0;
  let pe = 0;
  for (let j = 0; j < half; j++) {
    po += o[j];
    pe += p[j] * n;
    if (pe >= MIN_EXPECTED) {
      pools.push([po, pe]);
      po = 0;
      pe = 0;
    }
  }
  if (pools.length > 0) {
    pools[pools.length - 1][0] += po;
    pools[pools.length - 1][1] += pe;
  }
  if (pools.length < 3) return null;
  let chi2 = 0;
  for (const [a, e] of pools) chi2 += ((a - e) * (a - e)) / e;
  const dof = pools.length - 1;
  return { chi2, dof, chance: chiSquareTail(chi2, dof) };
}

/**
 * The least and the most runs beyond 30° out of n that the share test lets pass, cached: the
 * running verdict asks for the same n again and again.
 */
const boundsCache = new Map<string, readonly [number, number]>();
function passingCounts(n: number, share: number): readonly [number, number] {
  const key = `${n} ${share}`;
  const cached = boundsCache.get(key);
  if (cached) return cached;
  const fewer = levelAt(n, 'fewer');
  const more = levelAt(n, 'more');
  // P(K ≤ k) grows with k and P(K ≥ k) falls: bisect for the first and the last that pass.
  let lo = -1;
  let hi = n;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (binomialBelow(mid, n, share) >= fewer) hi = mid;
    else lo = mid;
  }
  const least = hi;
  lo = 0;
  hi = n + 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (binomialAbove(mid, n, share) >= more) lo = mid;
    else hi = mid;
  }
  const bounds = [least, lo] as const;
  if (boundsCache.size > 50_000) boundsCache.clear();
  boundsCache.set(key, bounds);
  return bounds;
}

/** Whether n runs with `beyond` beyond 30° (and the shape, once there is one) are far. */
function isFar(n: number, beyond: number, share: number, shape: ShapeTest | null): boolean {
  const [least, most] = passingCounts(n, share);
  return beyond < least || beyond > most || (shape !== null && shape.chance < levelAt(n, 'shape'));
}

const neededCache = new Map<number, number>();
/**
 * The fewest runs at which one run beyond 30°, or none, would be called far: below it the runs
 * cannot yet tell a Thomson atom (which turns almost no run that far) from a point nucleus, so
 * nothing is judged either way. Judging from the very first runs would spend the level on
 * moments when no lesson could be decided.
 */
export function runsToTell(share: number): number {
  const cached = neededCache.get(share);
  if (cached !== undefined) return cached;
  let n = 2;
  while (n < 100_000 && !isFar(n, 1, share, null)) n++;
  neededCache.set(share, n);
  return n;
}

function tally(counts: ArrayLike<number>): [number, number] {
  let n = 0;
  let beyond = 0;
  for (let k = 0; k < BIN_COUNT; k++) {
    n += counts[k];
    if (foldedBin(k) > 0) beyond += counts[k];
  }
  return [n, beyond];
}

/** The verdict's kind alone, without the figures it is told with. */
export function verdictKind(counts: ArrayLike<number>, shares: ArrayLike<number>): VerdictKind {
  const [n, beyond] = tally(counts);
  if (n === 0) return 'none';
  const share = beyondShare(shares);
  if (n < runsToTell(share)) return 'too-few';
  return isFar(n, beyond, share, foldedShape(counts, shares)) ? 'far' : 'agrees';
}

/** The verdict on counts of standard runs in the 12 signed bins, with its figures. */
export function judge(counts: ArrayLike<number>, shares: ArrayLike<number>): Verdict {
  const [n, beyond] = tally(counts);
  const share = beyondShare(shares);
  const needed = Math.max(0, runsToTell(share) - n);
  const shape = n > 0 ? foldedShape(counts, shares) : null;
  // The chance is told on the side the runs lie: so few beyond 30°, or so many.
  const side: Side = beyond < share * n ? 'fewer' : 'more';
  const chance =
    n === 0
      ? 1
      : side === 'fewer'
        ? binomialBelow(beyond, n, share)
        : binomialAbove(beyond, n, share);
  return {
    kind: verdictKind(counts, shares),
    runs: n,
    beyond,
    share,
    side,
    chance,
    level: levelAt(n, side),
    shape,
    shapeLevel: levelAt(n, 'shape'),
    needed,
  };
}

/** The verdict as runs arrive one by one, as the page shows it after each. */
export class RunningVerdict {
  private readonly counts = new Float64Array(BIN_COUNT);
  kind: VerdictKind = 'none';

  constructor(private readonly shares: ArrayLike<number>) {}

  /** One more run, in signed bin `bin`; the verdict's kind now. */
  add(bin: number): VerdictKind {
    this.counts[bin]++;
    this.kind = verdictKind(this.counts, this.shares);
    return this.kind;
  }
}
