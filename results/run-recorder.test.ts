import { describe, expect, it } from 'vitest';
import { RunRecorder } from './run-recorder';
import { BatchWriter, SAVE_FAILED } from './batch-writer';
import type { RunStore } from './run-store';
import type { RunRecord } from './run-record';

/** A store whose writes fail while `failing` is set, and timers run by hand. */
function setUp(opens = true) {
  const written: RunRecord[][] = [];
  const saved: RunRecord[][] = [];
  const notices: (string | null)[] = [];
  const timers: (() => void)[] = [];
  const store = {
    failing: false,
    async add(records: readonly RunRecord[]) {
      if (store.failing) throw new Error('quota');
      written.push([...records]);
    },
  };
  const setTimer = (run: () => void) => timers.push(run);
  const writer = new BatchWriter({
    store: opens ? Promise.resolve(store as unknown as RunStore) : Promise.reject(new Error('no')),
    notice: (t) => notices.push(t),
    saved: (b) => saved.push([...b]),
    setTimer,
  });
  let now = 1000;
  const recorder = new RunRecorder({ writer, now: () => now++, setTimer });
  const runTimers = async () => {
    for (const run of timers.splice(0)) run();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { recorder, writer, store, written, saved, notices, timers, runTimers };
}

describe('the run recorder', () => {
  it('writes the runs gathered until its timer in one batch, and tells when they are kept', async () => {
    const { recorder, written, saved, timers, runTimers } = setUp();
    for (let i = 0; i < 100; i++)
      recorder.take('Rutherford Atom-Model', i / 50 - 1, i - 50, 'auto', false);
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
      firing_mode: 'auto',
      dragged: false,
    });
    expect(saved).toEqual(written);
  });

  it.each([
    ['the −200 of "no run yet"', -200, 0],
    ['a height that is no number', 10, Number.NaN],
  ])('keeps no run for %s', async (_what, angle, height) => {
    const { recorder, written, timers, runTimers } = setUp();
    recorder.take('Rutherford Atom-Model', height, angle, 'auto', false);
    await runTimers();
    expect(timers).toEqual([]);
    expect(written).toEqual([]);
  });

  it('keeps nothing and says nothing when the store does not open', async () => {
    const { recorder, notices, runTimers, timers } = setUp(false);
    await runTimers();
    recorder.take('Rutherford Atom-Model', 0.5, 10, 'auto', false);
    await runTimers();
    expect(timers).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('the batch writer', () => {
  it('keeps a failed batch, says so once, and writes it ahead of later runs when the store recovers', async () => {
    const { recorder, store, written, notices, runTimers } = setUp();
    await Promise.resolve();
    store.failing = true;
    recorder.take('Rutherford Atom-Model', 0.5, 10, 'auto', false);
    await runTimers();
    recorder.take('Rutherford Atom-Model', 0.6, 20, 'auto', false);
    await runTimers();
    await runTimers();
    expect(notices).toEqual([SAVE_FAILED]);
    expect(written).toEqual([]);
    store.failing = false;
    recorder.take('Rutherford Atom-Model', 0.7, 30, 'auto', false);
    await runTimers();
    await runTimers();
    expect(written.flat().map((r) => r.angle_deg)).toEqual([10, 20, 30]);
    expect(notices).toEqual([SAVE_FAILED, null]);
  });

  it('writes batches pushed before the store opened, in order', async () => {
    let open: (s: RunStore) => void = () => {};
    const written: number[] = [];
    const writer = new BatchWriter({
      store: new Promise((r) => (open = r)),
      notice: () => {},
    });
    const run = (angle_deg: number): RunRecord => ({
      recorded_at: 0,
      source: 'simulated',
      atom_model: 'Rutherford Atom-Model',
      launch_height: 0,
      angle_deg,
    });
    writer.push([run(1), run(2)]);
    writer.push([run(3)]);
    open({
      add: async (rs: readonly RunRecord[]) => void written.push(...rs.map((r) => r.angle_deg)),
    } as unknown as RunStore);
    await new Promise((r) => setTimeout(r, 0));
    await writer.settled();
    expect(written).toEqual([1, 2, 3]);
  });
});
