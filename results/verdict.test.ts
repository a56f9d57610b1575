import { describe, expect, it } from 'vitest';
import { chiSquareTail, pooledChi2, verdict } from './verdict';

describe('the χ² tail', () => {
  // Critical values from the χ² table.
  it.each([
    [3.841, 1, 0.05],
    [6.635, 1, 0.01],
    [16.919, 9, 0.05],
    [21.666, 9, 0.01],
    [2.088, 9, 0.99],
    [124.342, 100, 0.05],
  ])('P(χ² > %f | %i dof) = %f', (x, dof, p) => {
    expect(chiSquareTail(x, dof)).toBeCloseTo(p, 4);
  });
});

describe('pooling', () => {
  const uniform = new Array(12).fill(1 / 12);

  it('keeps every bin that expects five runs or more: 12 bins, 11 degrees of freedom', () => {
    const counts = [5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 9, 1];
    expect(pooledChi2(counts, uniform)).toEqual({ chi2: (16 + 16) / 5, dof: 11 });
  });

  it('pools small bins with their neighbours, the remainder with the last pool', () => {
    // 24 runs, 2 expected per bin: pools of three bins (6 each), four pools.
    const counts = [6, 0, 0, 0, 6, 0, 0, 0, 6, 3, 3, 0];
    const { chi2, dof } = pooledChi2(counts, uniform);
    expect(dof).toBe(3);
    expect(chi2).toBeCloseTo(0, 12);
    // A remainder after the last full pool is added to that pool.
    const shares = [0.5, 0.49, 0.01];
    expect(pooledChi2([10, 10, 0], shares)).toEqual({
      chi2: (10 - 10) ** 2 / 10 + (10 - 10) ** 2 / 10,
      dof: 1,
    });
  });
});

describe('the verdict', () => {
  const shares = [0.1, 0.2, 0.4, 0.2, 0.1];

  it.each([
    ['counts as the prediction expects', [100, 200, 400, 200, 100], true, 'agrees with'],
    ['a flat histogram', [200, 200, 200, 200, 200], false, 'far from'],
    ['one bin off by two standard deviations', [100, 200, 440, 200, 100], true, 'agrees with'],
  ])('%s', (_what, counts, agrees, words) => {
    const v = verdict(counts, shares);
    expect(v.agrees).toBe(agrees);
    expect(v.text).toMatch(
      new RegExp(
        `^${words} the point-nucleus prediction \\(χ² = \\d+\\.\\d on 4 degrees of freedom\\)$`,
      ),
    );
  });

  it('judges nothing from too few runs', () => {
    expect(verdict([1, 2, 1, 0, 0], shares)).toMatchObject({ agrees: null, dof: 0 });
  });
});
