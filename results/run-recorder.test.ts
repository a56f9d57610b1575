import { describe, expect, it } from 'vitest';
import { RunRecorder, SAVE_FAILED } from './run-recorder';
import type { RunStore } from './run-store';
import type { RunNews } from './run-channel';
import type { RunRecord } from './run-record';

/** A store whose writes fail while `failing` is set, and a clock of timers run by hand. */
function setUp() {
  const written: RunRecord[][] = [];
  const told: RunNews[] = [];
  const notices: (string | null)[] = [];
  const timers: (() => void)[] = [];
  const store = {
    failing: false,
    async add(records: readonly RunRecord[]) {
      if (store.failing) throw new Error('quota');
      written.push([...records]);
    },
  };
  let now = 1000;
  const recorder = new RunRecorder({
    store: Promise.resolve(store as unknown as RunStore),
    channel: { tell: (n) => told.push(n), close() {} },
    notice: (t) => notices.push(t),
    now: () => now++,
    setTimer: (run) => timers.push(run),
  });
  const runTimers = async () => {
    for (const run of timers.splice(0)) run();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { recorder, store, written, told, notices, timers, runTimers };
}

describe('the run recorder', () => {
  it('writes the runs gathered between timers in one batch, and tells the other pages', async () => {
    const { recorder, written, told, timers, runTimers } = setUp();
    await Promise.resolve();
    for (let i = 0; i < 100; i++) recorder.take('Rutherford Atom-Model', i / 50 - 1, i - 50);
    // One timer for the whole batch.
    expect(timers).toHaveLength(1);
    await runTimers();
    expect(written).toHaveLength(1);
    expect(written[0]).toHaveLength(100);
    expect(written[0][99]).toEqual({
      recorded_at: 1099,
      source: 'played',
      atom_model: 'Rutherford Atom-Model',
      launch_height: 99 / 50 - 1,
      angle_deg: 49,
    });
    expect(told).toEqual([{ kind: 'added', records: written[0] }]);
  });

  it.each([
    ['the −200 of "no run yet"', -200, 0],
    ['a height that is no number', 10, Number.NaN],
  ])('keeps no run for %s', async (_what, angle, height) => {
    const { recorder, written, runTimers } = setUp();
    recorder.take('Rutherford Atom-Model', height, angle);
    await runTimers();
    expect(written).toEqual([]);
  });

  it('keeps a failed batch, says so once, and writes it with the later runs when the store recovers', async () => {
    const { recorder, store, written, notices, runTimers } = setUp();
    await Promise.resolve();
    store.failing = true;
    recorder.take('Rutherford Atom-Model', 0.5, 10);
    await runTimers();
    recorder.take('Rutherford Atom-Model', 0.6, 20);
    await runTimers();
    expect(notices).toEqual([SAVE_FAILED]);
    store.failing = false;
    recorder.take('Rutherford Atom-Model', 0.7, 30);
    await runTimers();
    expect(written.flat().map((r) => r.angle_deg)).toEqual([10, 20, 30]);
    expect(notices).toEqual([SAVE_FAILED, null]);
  });
});
