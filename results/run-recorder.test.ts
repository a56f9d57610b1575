/*
 * Drives the recorder, the batch writer and the journal together over a fake store and in-memory
 * storage, so that tests can follow a run from take to a written batch or a pending journal entry.
 * setUp queues the recorder's hand-over and the writer's timers in one list, and these wait until
 * runTimers is called. Tests make the store fail, be superseded or not open at all, then compare
 * what was written, what was noticed and what the journal still holds. The last tests build a
 * writer or a journal directly, without setUp.
 */
import { describe, expect, it } from 'vitest';
import { RunRecorder } from './run-recorder';
import { BatchWriter, SAVE_FAILED, UPDATED_ELSEWHERE } from './batch-writer';
import { RunJournal, replayJournal } from './run-journal';
import type { RunBatch, RunStore } from './run-store';
import type { RunRecord } from './run-record';
import { memoryStorage } from '../wiring/test-model';

/** A store whose writes fail while `failing` is set, and hand-run timers and hand-overs. */
function setUp(opens = true) {
  const written: RunBatch[][] = [];
  const saved: RunBatch[][] = [];
  const notices: (string | null)[] = [];
  const timers: (() => void)[] = [];
  const storage = memoryStorage();
  const journal = new RunJournal(storage);
  const store = {
    failing: false,
    superseded: false,
    onSuperseded: null as (() => void) | null,
    async add(batches: readonly RunBatch[]) {
      if (store.failing) throw new Error('quota');
      written.push([...batches]);
      return batches.reduce((n, b) => n + b.records.length, 0);
    },
  };
  const writer = new BatchWriter({
    store: opens ? Promise.resolve(store as unknown as RunStore) : Promise.reject(new Error('no')),
    notice: (t) => notices.push(t),
    saved: (b) => saved.push([...b]),
    journal,
    writer: 'w1',
    setTimer: (run) => timers.push(run),
  });
  let now = 1000;
  const recorder = new RunRecorder({ writer, now: () => now++, later: (run) => timers.push(run) });
  // splice(0) empties the list before the callbacks run, so a timer set by one of them waits for
  // the next call. The zero timeout then lets the promise steps of a write finish before the test
  // looks.
  const runTimers = async () => {
    for (const run of timers.splice(0)) run();
    await new Promise((r) => setTimeout(r, 0));
  };
  // A run's key is its batch's first number plus its place in the batch: a batch with first 3 and
  // two runs covers 3 and 4.
  const keys = () => written.flat().flatMap((b) => b.records.map((_, i) => b.first + i));
  return {
    recorder,
    writer,
    store,
    storage,
    journal,
    written,
    saved,
    notices,
    timers,
    runTimers,
    keys,
  };
}

describe('the run recorder', () => {
  it('hands the runs of one task to the writer as one batch, and tells when they are kept', async () => {
    const { recorder, written, saved, timers, runTimers } = setUp();
    // A hundred runs pass the 64 the arrays start with, so the run at index 64 makes them grow to
    // 128 while the batch is still being gathered.
    for (let i = 0; i < 100; i++)
      recorder.take('Rutherford Atom-Model', i / 50 - 1, i - 50, 'auto', false);
    // Only the first take asks for a hand-over; the other 99 find `due` already set.
    expect(timers).toHaveLength(1);
    await runTimers();
    expect(written).toHaveLength(1);
    expect(written[0][0]).toMatchObject({ writer: 'w1', first: 1 });
    expect(written[0][0].records).toHaveLength(100);
    // The clock starts at 1000 and moves by one per accepted run, so index 99 has the time 1099
    // and the angle 99 − 50 = 49.
    expect(written[0][0].records[99]).toEqual({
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
    // The run is refused before a hand-over is asked for, so not even an empty batch is pushed.
    expect(timers).toEqual([]);
    expect(written).toEqual([]);
  });

  it('notes its runs in the journal alone, and says nothing, when the store does not open; a later start writes them', async () => {
    const { recorder, storage, notices, runTimers, timers } = setUp(false);
    // Lets the rejection of the store promise reach the writer before the first run is taken.
    await runTimers();
    recorder.take('Rutherford Atom-Model', 0.5, 10, 'auto', false);
    recorder.take('Rutherford Atom-Model', 0.25, -20, 'auto', false);
    await runTimers();
    recorder.take('Rutherford Atom-Model', 0.5, 30, 'auto', false);
    await runTimers();
    expect([timers, notices]).toEqual([[], []]);

    // The next start whose database opens writes them, once, under the keys they were noted with.
    const kept: RunBatch[] = [];
    const journal = new RunJournal(storage);
    const store = { add: async (bs: readonly RunBatch[]) => void kept.push(...bs) };
    expect(await replayJournal(store as unknown as RunStore, journal)).toEqual(['w1']);
    // The two runs taken before one hand-over share a batch with keys 1 and 2, so the next batch
    // starts at 3.
    expect(kept.map((b) => [b.first, b.records.map((r) => r.angle_deg)])).toEqual([
      [1, [10, -20]],
      [3, [30]],
    ]);
    expect(journal.pending()).toEqual([]);
  });

  it("leaves the page's own runs, noted before its store opened, to its own writer", async () => {
    const { recorder, storage, runTimers } = setUp(false);
    await runTimers();
    recorder.take('Rutherford Atom-Model', 0.5, 10, 'auto', false);
    await runTimers();
    // A journal holds no batches of its own, so another one over the same storage sees what w1
    // noted.
    const other = new RunJournal(storage);
    const earlier: RunRecord = {
      recorded_at: 900,
      source: 'played',
      atom_model: 'Rutherford Atom-Model',
      launch_height: 0.5,
      angle_deg: 40,
      firing_mode: 'auto',
      dragged: false,
    };
    other.write({ writer: 'w0', first: 1, records: [earlier] });
    const kept: RunBatch[] = [];
    const store = { add: async (bs: readonly RunBatch[]) => void kept.push(...bs) };
    expect(await replayJournal(store as unknown as RunStore, other, 'w1')).toEqual(['w0']);
    expect(kept.map((b) => [b.writer, b.records.map((r) => r.angle_deg)])).toEqual([['w0', [40]]]);
    expect(other.pending().map((b) => b.writer)).toEqual(['w1']);
  });
});

describe('the batch writer', () => {
  it('notes a batch in the journal before its write and takes it out once kept', async () => {
    const { recorder, store, journal, runTimers } = setUp();
    await Promise.resolve();
    store.failing = true;
    recorder.take('Rutherford Atom-Model', 0.5, 10, 'auto', false);
    await runTimers();
    expect(journal.pending()).toEqual([
      { writer: 'w1', first: 1, records: [expect.objectContaining({ angle_deg: 10 })] },
    ]);
    // No new run is taken from here on, so the second write is the writer's own retry.
    store.failing = false;
    await runTimers();
    expect(journal.pending()).toEqual([]);
  });

  it('keeps a failed batch, says so once, and writes it again under the same keys ahead of later runs', async () => {
    const { recorder, store, written, notices, runTimers, keys } = setUp();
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
    expect(written.flat().flatMap((b) => b.records.map((r) => r.angle_deg))).toEqual([10, 20, 30]);
    // The failed writes used up no keys: each run keeps the number it was first given.
    expect(keys()).toEqual([1, 2, 3]);
    expect(notices).toEqual([SAVE_FAILED, null]);
  });

  it('stops writing once a newer version took the database, says so, and leaves every run in the journal', async () => {
    const { recorder, store, journal, written, notices, runTimers } = setUp();
    // The handler starts as null and the writer gets the store only through its promise, so
    // without this turn the optional call below would do nothing.
    await Promise.resolve();
    store.superseded = true;
    store.onSuperseded?.();
    // Running the timers after each take makes three batches, so the journal holds three entries
    // rather than one.
    for (let i = 0; i < 3; i++) {
      recorder.take('Rutherford Atom-Model', 0.5, i, 'auto', false);
      await runTimers();
    }
    expect(written).toEqual([]);
    expect(notices).toEqual([UPDATED_ELSEWHERE]);
    expect(journal.pending().flatMap((b) => b.records.map((r) => r.angle_deg))).toEqual([0, 1, 2]);
  });

  it('writes batches pushed before the store opened, in order', async () => {
    // The promise's executor runs at once, so `open` is already the real resolver when the first
    // batch is pushed.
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
      add: async (bs: readonly RunBatch[]) =>
        void written.push(...bs.flatMap((b) => b.records.map((r) => r.angle_deg))),
    } as unknown as RunStore);
    await new Promise((r) => setTimeout(r, 0));
    await writer.settled();
    expect(written).toEqual([1, 2, 3]);
  });
});

describe('the journal', () => {
  it.each([
    ['text that is no JSON', '{'],
    ['an entry that is no run', JSON.stringify([{ angle_deg: 10 }])],
  ])('drops a batch of %s and gives the rest', (_what, text) => {
    const storage = memoryStorage();
    const journal = new RunJournal(storage);
    const run = {
      recorded_at: 5,
      source: 'played' as const,
      atom_model: 'Rutherford Atom-Model',
      launch_height: 0.25,
      angle_deg: 12,
    };
    journal.write({ writer: 'a-1', first: 7, records: [run] });
    // Written past the journal, so the prefix here has to match the journal's own; with another
    // one, pending would skip the entry and leave it in storage.
    storage.setItem('corvanta-pending:b-2:1', text);
    expect(journal.pending()).toEqual([{ writer: 'a-1', first: 7, records: [run] }]);
    // Only the entry of a-1 is left: reading removed the damaged one, while a good batch stays
    // until it is dropped.
    expect(storage.length).toBe(1);
  });
});
