import { describe, expect, it } from 'vitest';
import { binomialAbove, binomialBelow, chiSquareTail } from './binomial';
import {
  beyondShare,
  foldedShape,
  judge,
  levelAt,
  runsToTell,
  RunningVerdict,
  verdictKind,
} from './verdict';
import { HEADLINES, odds, verdictDetail } from './verdict-words';
import { predictedShares } from './prediction';
import { BIN_COUNT } from './run-record';

/** P(K ≤ k) summed term by term, the plain way. */
function below(k: number, n: number, p: number): number {
  let s = 0;
  for (let x = 0; x <= k; x++) {
    let c = 1;
    for (let i = 0; i < x; i++) c *= (n - i) / (i + 1);
    s += c * p ** x * (1 - p) ** (n - x);
  }
  return s;
}

describe('the binomial tails', () => {
  it.each([
    [0, 31, 0.0972],
    [2, 100, 0.0972],
    [9, 82, 0.0972],
    [20, 100, 0.0972],
    [5, 10, 0.5],
    [0, 10, 0.5],
  ])('P(K ≤ %i | n = %i, p = %f) and P(K ≥ k + 1) add up to 1', (k, n, p) => {
    expect(binomialBelow(k, n, p)).toBeCloseTo(below(k, n, p), 12);
    expect(binomialBelow(k, n, p) + binomialAbove(k + 1, n, p)).toBeCloseTo(1, 12);
  });
});

describe('the χ² tail', () => {
  // Critical values from the χ² table.
  it.each([
    [3.841, 1, 0.05],
    [6.635, 1, 0.01],
    [16.919, 9, 0.05],
    [21.666, 9, 0.01],
    [124.342, 100, 0.05],
  ])('P(χ² > %f | %i dof) = %f', (x, dof, p) => {
    expect(chiSquareTail(x, dof)).toBeCloseTo(p, 4);
  });
});

const shares = predictedShares();

/** Counts of n runs as a point nucleus spreads them, to the nearest run. */
function likeNucleus(n: number): number[] {
  const c = Array.from({ length: BIN_COUNT }, (_, k) => Math.round(shares[k] * n));
  const off = n - c.reduce((a, b) => a + b, 0);
  c[6] += off;
  return c;
}

/** n runs with `beyond` of them beyond 30°, spread over the large-angle bins as given. */
function counts(n: number, large: readonly number[] = []): number[] {
  const c = new Array<number>(BIN_COUNT).fill(0);
  let rest = n;
  large.forEach((x, k) => {
    c[k] = x;
    rest -= x;
  });
  c[5] += Math.floor(rest / 2);
  c[6] += rest - Math.floor(rest / 2);
  return c;
}

describe('the verdict', () => {
  it('reckons the point nucleus’s share beyond 30° from the prediction: 9.72 %', () => {
    expect(beyondShare(shares)).toBeCloseTo(0.0972, 4);
  });

  it.each([
    // 82 played Thomson runs, none beyond 30°, where 8.0 are expected: once "agrees (χ² = 0.2)".
    ['82 runs, none beyond 30°', 'far', counts(82)],
    // 31 runs cannot tell a Thomson atom from a point nucleus, either way.
    ['31 runs, none beyond 30°', 'too-few', counts(31)],
    ['31 runs as a point nucleus gives them', 'too-few', likeNucleus(31)],
    // Point-nucleus runs launched over [−1, 1] (a manual run's start): a third beyond 30°.
    ['70 runs, 24 beyond 30°', 'far', counts(70, [1, 2, 2, 2, 5, 0, 0, 5, 3, 2, 1, 1])],
    ['82 runs, 9 beyond 30°', 'agrees', counts(82, [0, 1, 1, 1, 2, 0, 0, 2, 1, 1, 0, 0])],
    ['100 runs as a point nucleus gives them', 'agrees', likeNucleus(100)],
    ['10,000 runs as a point nucleus gives them', 'agrees', likeNucleus(10_000)],
    // The share beyond 30° is right, but every one lies below 60°: the large angles are missing.
    [
      '2,000 runs, the share right but nothing beyond 60°',
      'far',
      counts(2000, [0, 0, 0, 0, 97, 0, 0, 97]),
    ],
  ])('%s: %s', (_what, kind, c) => {
    expect(verdictKind(c, shares)).toBe(kind);
    expect(judge(c, shares).kind).toBe(kind);
  });

  it('judges nothing before one run beyond 30°, or none, would tell; says how many more', () => {
    const needed = runsToTell(beyondShare(shares));
    expect(needed).toBeGreaterThan(31);
    expect(needed).toBeLessThan(82);
    expect(judge(counts(31), shares).needed).toBe(needed - 31);
    expect(verdictKind(counts(needed - 1), shares)).toBe('too-few');
    expect(verdictKind(counts(needed, [1]), shares)).toBe('far');
    expect(verdictKind(counts(needed - 1, new Array(12).fill(1)), shares)).toBe('too-few');
  });

  it('tightens its level as runs accrue', () => {
    const levels = [100, 300, 1000, 10_000].map((n) => levelAt(n));
    expect(levelAt(50)).toBe(0.01);
    expect(levels[0]).toBe(0.01);
    for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeLessThan(levels[i - 1]);
  });

  it('pools the folded bins from the centre outward, so the large angles keep their own pools', () => {
    // 1,000 runs: 0–30° expects 903, 30–60° 52, 60–90° 19, 90–120° 11, and the rest 15.
    const shape = foldedShape(likeNucleus(1000), shares);
    expect(shape?.dof).toBe(5);
    expect(shape!.chance).toBeGreaterThan(0.5);
    // Too few runs for three pools: the share test says it all.
    expect(foldedShape(likeNucleus(60), shares)).toBeNull();
  });

  it('once it agrees, does not turn "far" while runs that follow the prediction arrive', () => {
    // Each run goes to the bin furthest behind its share: as even a sequence as runs allow.
    const running = new RunningVerdict(shares);
    const c = new Array<number>(BIN_COUNT).fill(0);
    const kinds = new Set<string>();
    for (let n = 0; n < 3000; n++) {
      let k = 0;
      for (let j = 1; j < BIN_COUNT; j++)
        if (shares[j] * (n + 1) - c[j] > shares[k] * (n + 1) - c[k]) k = j;
      c[k]++;
      kinds.add(running.add(k));
    }
    expect([...kinds].sort()).toEqual(['agrees', 'too-few']);
  });
});

describe('the verdict in words', () => {
  it('tells the count, the expected count, the chance and the level', () => {
    const v = judge(counts(82, [0, 1, 1, 1, 2, 0, 0, 2, 1, 1, 0, 0]), shares);
    expect(HEADLINES[v.kind]).toBe('agrees with a point nucleus');
    const [first, second, last] = verdictDetail(v);
    expect(first).toBe(
      '9 of 82 runs (11 %) were deflected more than 30°; a point nucleus gives 9.7 % (8.0 of 82).',
    );
    expect(second).toMatch(
      /^So many come by chance about 1 time in \d+; runs are called far from a point nucleus below 1 in [\d,]+, the level at 82 runs\.$/,
    );
    expect(last).toBe('These runs agree with a point nucleus.');
  });

  it('says how many more runs are needed', () => {
    const lines = verdictDetail(judge(counts(31), shares));
    expect(lines.at(-1)).toMatch(/^Too few runs to tell yet: \d+ more are needed/);
  });

  it.each([
    [0.7, 'more than 1 time in 2'],
    [0.0021, 'about 1 time in 480'],
    [1 / 12_345, 'about 1 time in 12,000'],
    [1e-12, 'less than 1 time in a billion'],
  ])('gives a chance of %f as %s', (p, words) => {
    expect(odds(p)).toBe(words);
  });
});
