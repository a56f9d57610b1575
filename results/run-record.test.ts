import { describe, expect, it } from 'vitest';
import { checkRecord, isStandard } from './run-record';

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

  it.each([{ firing_mode: 'user_defined' }, { dragged: 'yes' }, { firing_mode: 1 }])(
    'leaves out a record with %j',
    (extra) => {
      expect(checkRecord({ ...old, ...extra })).toBeNull();
    },
  );
});
