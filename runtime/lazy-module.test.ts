/*
 * Checks lazyModule with importers that count their calls, so that sharing, holding and retrying a
 * load show in the count.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy-module';

describe('a part loaded when first asked for', () => {
  it('is null until it has come, then held; loaded once however often it is asked for', async () => {
    let loads = 0;
    const part = lazyModule(async () => ({ n: ++loads }));
    expect(part.now).toBeNull();
    // The second call comes before the first load settles and gets the same pending promise.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b, part.now]).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }]);
    await part.load();
    expect(loads).toBe(1);
  });

  it('tries a failed load again at the next call', async () => {
    let loads = 0;
    const part = lazyModule(async () => {
      if (++loads === 1) throw new Error('gone');
      return 'here';
    });
    // The rejection clears the held promise, so the next load() runs the importer again.
    await expect(part.load()).rejects.toThrow('gone');
    expect(part.now).toBeNull();
    await expect(part.load()).resolves.toBe('here');
    expect([part.now, loads]).toEqual(['here', 2]);
  });
});
