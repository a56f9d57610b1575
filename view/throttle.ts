// Work that follows the model's refreshes at most once an interval: the first refresh after a
// quiet interval runs it at once; later ones within the interval leave one run due at its end,
// so that the last state is never left unsaid. While the model plays, a refresh comes soon
// after the interval ends and runs the work within its own frame; the timer, set a little
// later, runs it only when no refresh came (play stopped). So the work's changes to the page
// ride on a frame that paints anyway, and make no frame of their own. No timer runs while no
// refresh comes.

/** The time and the one-shot timers a throttle needs; tests hand in their own. */
export interface TimerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: TimerClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long after the interval's end the timer waits for a refresh to run the work first:
 *  two frames of play. */
export const LATE_MS = 100;

export class Throttle {
  private last = -Infinity;
  private timer: unknown = null;

  constructor(
    private readonly intervalMs: number,
    private readonly work: () => void,
    private readonly clock: TimerClock = browserTimers,
  ) {}

  /** Something changed: run now if the interval has passed, else once at its end. */
  poke(): void {
    const wait = this.last + this.intervalMs - this.clock.now();
    if (wait <= 0) this.runNow();
    else if (this.timer === null) this.timer = this.clock.setTimeout(this.fire, wait + LATE_MS);
  }

  /** Runs now, whatever the interval says, and starts it afresh. */
  runNow(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.fire();
  }

  private readonly fire = (): void => {
    this.timer = null;
    this.last = this.clock.now();
    this.work();
  };
}
