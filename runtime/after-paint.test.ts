/*
 * Drives laterPart and partsLoaded over a fake window whose frame callbacks and timers wait in two
 * arrays until a test runs them. That window has no PerformanceObserver, so the paint is taken
 * from two nested animation frames and a zero timer, with the PAINT_WAIT_MS timer as the other way
 * in. Each test makes its own window, so the promises kept per window start afresh.
 */
import { describe, expect, it } from 'vitest';
import { laterPart, partsLoaded, PAINT_WAIT_MS } from './after-paint';

/** A window that cannot report paints: its frames and timers run when the test says. */
function fakeWindow() {
  const frames: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const win = {
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, ms = 0) => timers.push({ run, ms }),
  } as unknown as Window;
  // Emptying the queue first means a frame asked for by a running callback waits for the next
  // call.
  const frame = () => frames.splice(0).forEach((run) => run());
  // Delays do not add up over calls: a 300 ms timer is put back by tasks(299) and runs only at
  // tasks(300) or more.
  const tasks = (ms: number) =>
    timers.splice(0).forEach((t) => (t.ms <= ms ? t.run() : timers.push(t)));
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { win, frame, tasks, settle };
}

describe('parts loaded after the first paint', () => {
  it('load once the frame after the first has begun, and the page is whole once the parts they ask for have come', async () => {
    const { win, frame, tasks, settle } = fakeWindow();
    const seen: string[] = [];
    const inner = laterPart(
      win,
      async () => 'aids',
      (p) => {
        seen.push(p);
        // A part that asks for another, as a panel made by it would.
        void laterPart(
          win,
          async () => 'input',
          (q) => seen.push(q),
        );
      },
    );
    let whole = false;
    void partsLoaded(win).then(() => (whole = true));
    frame();
    tasks(0);
    await settle();
    expect(seen).toEqual([]);
    frame();
    tasks(0);
    await inner;
    await settle();
    expect(seen).toEqual(['aids', 'input']);
    // The inner part joined the same list while partsLoaded was waiting, so its loop went round
    // once more.
    expect(whole).toBe(true);
  });

  it('load after the wait in a page that paints no frame; one that cannot load gives null', async () => {
    const { win, tasks, settle } = fakeWindow();
    const gone = laterPart(
      win,
      () => Promise.reject(new Error('missing')),
      () => 'never',
    );
    const there = laterPart(
      win,
      async () => 1,
      (n) => n + 1,
    );
    tasks(PAINT_WAIT_MS - 1);
    await settle();
    let loaded = false;
    void there.then(() => (loaded = true));
    await settle();
    expect(loaded).toBe(false);
    tasks(PAINT_WAIT_MS);
    expect(await Promise.all([gone, there])).toEqual([null, 2]);
    await partsLoaded(win);
  });
});
