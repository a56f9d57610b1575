// A clock for the view's tests that moves only when told, with the one-shot timers it fires.
import type { TimerClock } from './throttle';

export function manualTimers() {
  let now = 0;
  const due: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const clock: TimerClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      due.push({ at: now + ms, run, id: next });
      return next++;
    },
    clearTimeout: (id) => {
      const i = due.findIndex((d) => d.id === id);
      if (i >= 0) due.splice(i, 1);
    },
  };
  /** Moves the clock on by `ms`, firing the timers that fall due on the way, in order. */
  const advance = (ms: number): void => {
    const end = now + ms;
    for (;;) {
      due.sort((a, b) => a.at - b.at);
      const first = due[0];
      if (!first || first.at > end) break;
      due.shift();
      now = first.at;
      first.run();
    }
    now = end;
  };
  return { clock, advance, pending: () => due.length };
}
