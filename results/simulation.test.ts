/*
 * Drives `Simulation` and `WorkerPool` with workers that do nothing by themselves, so each test
 * decides in which order answers, errors and time-outs arrive. `start` builds a simulation that
 * makes its own workers, `pooled` one that draws them from a shared pool; both collect workers and
 * ends in arrays that go on filling as the test speaks for the workers. `Simulation` sets its
 * handlers and posts the start messages in its constructor, so a test can answer as soon as that
 * returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Simulation, workerCount, type SimulationEnd } from './simulation';
import type { FromWorker, ToWorker } from './simulate-messages';
import { WorkerPool } from './worker-pool';

/** A worker run by hand: it records what it is told, and the test says what it answers. */
class FakeWorker {
  /**
   * In the order sent, so `told[0]` is the first message and `told.at(-1)` the latest.
   */
  told: ToWorker[] = [];
  terminated = false;
  /**
   * Null until the code under test assigns it; the optional calls drop an answer that nobody
   * listens for.
   */
  onmessage: ((e: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  postMessage(m: ToWorker) {
    this.told.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  answer(m: FromWorker) {
    this.onmessage?.({ data: m } as MessageEvent<FromWorker>);
  }
  runs(n: number) {
    // One zeroed array stands for all three columns, since the tests look only at its length.
    const a = new Float64Array(n);
    this.answer({
      kind: 'runs',
      kept: true,
      writer: 'w',
      first: 1,
      heights: a,
      angles: a,
      times: a,
    });
  }
}

function start(runs: number, workers: number) {
  const made: FakeWorker[] = [];
  const taken: number[] = [];
  const ends: [SimulationEnd, string][] = [];
  const sim = new Simulation({
    atomModel: 'Rutherford Atom-Model',
    runs,
    workers,
    take: (r) => taken.push(r.angles.length),
    ended: (how, message) => ends.push([how, message]),
    makeWorker: () => {
      const w = new FakeWorker();
      made.push(w);
      return w as unknown as Worker;
    },
  });
  return { sim, made, taken, ends };
}

describe('a simulation', () => {
  it('shares the runs among the workers as evenly as whole runs allow', () => {
    const { made } = start(10, 3);
    // 10 runs over 3 workers: 3 each, and the remainder of 1 goes to the first. The real message
    // also carries `atom: undefined`, which `toEqual` ignores and `toStrictEqual` would not.
    expect(made.map((w) => w.told[0])).toEqual([
      { kind: 'start', atomModel: 'Rutherford Atom-Model', runs: 4 },
      { kind: 'start', atomModel: 'Rutherford Atom-Model', runs: 3 },
      { kind: 'start', atomModel: 'Rutherford Atom-Model', runs: 3 },
    ]);
    // The worker count is capped at the runs, so none is started with a share of zero.
    expect(start(2, 3).made).toHaveLength(2);
  });

  it('ends once every worker is done, each worker ended', () => {
    const { made, taken, ends } = start(10, 2);
    made[0].runs(5);
    made[0].answer({ kind: 'done' });
    // One worker is still running, so nothing may be reported yet.
    expect(ends).toEqual([]);
    made[1].runs(5);
    made[1].answer({ kind: 'done' });
    expect(taken).toEqual([5, 5]);
    expect(ends).toEqual([['done', '']]);
    expect(made.every((w) => w.terminated)).toBe(true);
  });

  it('keeps the runs of a worker that fails, and says why once all have stopped', () => {
    const { made, taken, ends } = start(10, 2);
    made[0].runs(3);
    made[0].answer({ kind: 'failed', message: 'out of memory' });
    made[1].runs(5);
    made[1].answer({ kind: 'done' });
    expect(taken).toEqual([3, 5]);
    expect(ends).toEqual([['failed', 'out of memory']]);
  });

  it('tells a worker that died of an error the same way', () => {
    const { made, ends } = start(4, 1);
    // The handler calls `preventDefault` before it reads the message, so the fake event must have
    // it.
    made[0].onerror?.({ message: 'script error', preventDefault() {} } as ErrorEvent);
    expect(ends).toEqual([['failed', 'script error']]);
  });

  it('cancelled, asks each worker to stop and takes the runs they send before stopping', () => {
    const { sim, made, taken, ends } = start(1000, 2);
    // Cancelling only posts the stop; the end waits for both answers. The grace timer later finds
    // no worker left and reports nothing more.
    sim.cancel();
    expect(made.map((w) => w.told.at(-1))).toEqual([{ kind: 'stop' }, { kind: 'stop' }]);
    made[0].runs(7);
    made[0].answer({ kind: 'stopped' });
    made[1].runs(2);
    made[1].answer({ kind: 'stopped' });
    expect(taken).toEqual([7, 2]);
    expect(ends).toEqual([['cancelled', '']]);
  });
});

describe('the workers kept between simulations', () => {
  function pooled(size: number) {
    const made: FakeWorker[] = [];
    const pool = new WorkerPool(size, () => {
      const w = new FakeWorker();
      made.push(w);
      return w as unknown as Worker;
    });
    const run = (runs: number) => {
      const ends: SimulationEnd[] = [];
      const sim = new Simulation({
        atomModel: 'Rutherford Atom-Model',
        runs,
        workers: size,
        pool,
        take: () => {},
        ended: (how) => ends.push(how),
      });
      return { sim, ends };
    };
    return { made, pool, run };
  }

  it('are made and warmed when the page opens, and serve one simulation after another', () => {
    const { made, pool, run } = pooled(2);
    pool.warm('Rutherford Atom-Model');
    expect(made.map((w) => w.told)).toEqual([
      [{ kind: 'warm', atomModel: 'Rutherford Atom-Model' }],
      [{ kind: 'warm', atomModel: 'Rutherford Atom-Model' }],
    ]);
    for (let round = 0; round < 2; round++) {
      const { ends } = run(10);
      // Each new simulation puts its own `onmessage` on the reused workers, so these answers reach
      // the current round.
      for (const w of made) w.answer({ kind: 'done' });
      expect(ends).toEqual(['done']);
    }
    expect(made).toHaveLength(2);
    expect(made.map((w) => w.told.filter((m) => m.kind === 'start').length)).toEqual([2, 2]);
    expect(made.some((w) => w.terminated)).toBe(false);
  });

  it('end a worker that failed, or did not stop in time, and make a new one in its place', () => {
    // Must come before `cancel`, whose grace timer would otherwise run on real time.
    vi.useFakeTimers();
    try {
      const { made, run } = pooled(2);
      const first = run(10);
      made[0].answer({ kind: 'failed', message: 'out of memory' });
      made[1].answer({ kind: 'done' });
      expect(first.ends).toEqual(['failed']);
      expect(made.map((w) => w.terminated)).toEqual([true, false]);

      const second = run(1000);
      // Only `made[1]` went back to the pool, so the second simulation needs one new worker,
      // `made[2]`.
      expect(made).toHaveLength(3);
      second.sim.cancel();
      made[1].answer({ kind: 'stopped' });
      // Exactly the grace period: `made[2]` is finished with no failure text but not kept, so it
      // is terminated while the end still reads "cancelled".
      vi.advanceTimersByTime(2000);
      expect(second.ends).toEqual(['cancelled']);
      // The one that stopped stays; the one that did not is ended.
      expect(made.map((w) => w.terminated)).toEqual([true, false, true]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it('drop a waiting worker whose script failed, so the next simulation gets one that answers', () => {
    const { made, pool, run } = pooled(2);
    pool.warm('Rutherford Atom-Model');
    made[0].onerror?.({ preventDefault() {} } as ErrorEvent);
    expect(made[0].terminated).toBe(true);
    const { ends } = run(10);
    expect(made).toHaveLength(3);
    expect(made[0].told.some((m) => m.kind === 'start')).toBe(false);
    for (const w of made.slice(1)) w.answer({ kind: 'done' });
    expect(ends).toEqual(['done']);
    // Given back, a worker is watched again while it waits.
    made[1].onerror?.({ preventDefault() {} } as ErrorEvent);
    expect(made[1].terminated).toBe(true);
    run(10);
    // `made[2]` still waits in the pool, so two workers take just one new one: four in all.
    expect(made).toHaveLength(4);
  });
});

describe('the number of workers', () => {
  // An unknown core count is taken as 2, which gives one worker; a single core would give zero but
  // for the minimum of one.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 1],
    [4, 3],
    [15, 14],
  ])('for %s cores is %i', (cores, n) => expect(workerCount(cores)).toBe(n));
});
