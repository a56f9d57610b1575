/*
 * Checks how stored values turn back into runs, giving checkRecord and checkSlice plain objects
 * with no database behind them. Many bad values are made by spreading a change over a valid one,
 * so the refusal comes from the changed field alone. From checkSlice, null means the value is no
 * slice, while a null inside the array means that one run is bad.
 */
import { describe, expect, it } from 'vitest';
import { checkRecord, checkSlice, isStandard, sliceRecord } from './run-record';

const old = {
  recorded_at: 1_766_000_000_000,
  source: 'played',
  atom_model: 'Rutherford Atom-Model',
  launch_height: 0.5,
  angle_deg: 12.5,
};

describe('a record read back', () => {
  it('reads a record kept before firing modes were kept as it was: a standard run', () => {
    const r = checkRecord(old);
    expect(r).toEqual(old);
    expect(isStandard(r!)).toBe(true);
  });

  it.each([
    [{ firing_mode: 'auto', dragged: false }, true],
    [{ firing_mode: 'manual', dragged: false }, false],
    [{ firing_mode: 'auto', dragged: true }, false],
  ])('keeps %j; standard: %s', (extra, standard) => {
    const r = checkRecord({ ...old, ...extra });
    expect(r).toEqual({ ...old, ...extra });
    expect(isStandard(r!)).toBe(standard);
  });

  // A truthy 'yes' is refused rather than read as true, and one bad field costs the whole record.
  it.each([{ firing_mode: 'user_defined' }, { dragged: 'yes' }, { firing_mode: 1 }])(
    'leaves out a record with %j',
    (extra) => {
      expect(checkRecord({ ...old, ...extra })).toBeNull();
    },
  );
});

describe('a slice of simulated runs kept as one record', () => {
  const times = new Float64Array([10, 11, 12]);
  const slice = sliceRecord(
    'Rutherford Atom-Model',
    times,
    new Float64Array([0.5, -1, 2]),
    new Float64Array([12.5, -3, 170]),
  );

  it('reads back as its runs, in order, each a standard simulated run', () => {
    // The copy keeps the columns as Float64Array, which checkSlice insists on; a round trip
    // through JSON would not.
    const runs = checkSlice(structuredClone(slice));
    expect(runs?.map((r) => [r?.recorded_at, r?.launch_height, r?.angle_deg])).toEqual([
      [10, 0.5, 12.5],
      [11, -1, -3],
      [12, 2, 170],
    ]);
    expect(runs?.every((r) => r?.source === 'simulated' && isStandard(r))).toBe(true);
  });

  it('leaves out, in their places, the runs that are none', () => {
    // Both −200 and NaN fail the range test of isAngle; the nulls hold their places, so index i
    // still means run i.
    const bad = { ...slice, angle_deg: new Float64Array([12.5, -200, Number.NaN]) };
    expect(checkSlice(bad)?.map((r) => r?.angle_deg ?? null)).toEqual([12.5, null, null]);
    // What the runs share, wrong, makes none of them a run.
    for (const wrong of [{ atom_model: 'another model' }, { firing_mode: 'burst' }]) {
      expect(checkSlice({ ...slice, ...wrong })).toEqual([null, null, null]);
    }
  });

  // The played slice has its own row because 'played' is a valid source for a single record.
  it.each([
    ['a single run', old],
    ['columns of unequal length', { ...slice, angle_deg: new Float64Array(2) }],
    ['no runs', { ...slice, recorded_at: new Float64Array(0) }],
    ['plain arrays', { ...slice, launch_height: [0.5, -1, 2] }],
    ['a played slice', { ...slice, source: 'played' }],
  ])('is no slice: %s', (_what, v) => {
    expect(checkSlice(v)).toBeNull();
  });

  it('is no single run either', () => {
    // Its shared fields pass, but recorded_at is an array, not a number.
    expect(checkRecord(slice)).toBeNull();
  });
});
