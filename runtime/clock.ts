// Time for the animation loop: the browser's frame clock, or a manual one that tests advance.

export interface Clock {
  /** Milliseconds on a monotonic scale. */
  now(): number;
  /** Calls `callback` at the next opportunity to draw; returns a handle for `cancel`. */
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** Animation frames where the page has them, timers elsewhere. */
export function systemClock(): Clock {
  const g = globalThis as typeof globalThis & {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (h: number) => void;
  };
  if (
    typeof g.requestAnimationFrame === 'function' &&
    typeof g.cancelAnimationFrame === 'function'
  ) {
    const raf = g.requestAnimationFrame.bind(g);
    const caf = g.cancelAnimationFrame.bind(g);
    return { now: () => performance.now(), request: (cb) => raf(cb), cancel: (h) => caf(h) };
  }
  return {
    now: () => performance.now(),
    request: (cb) => setTimeout(cb, 4) as unknown as number,
    cancel: (h) => clearTimeout(h as unknown as ReturnType<typeof setTimeout>),
  };
}

/** A clock that moves only when told to; `advance` fires the pending frame callbacks. */
export class ManualClock implements Clock {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Moves time forward in frames of `frameMs`, firing what was requested before each frame. */
  advance(ms: number, frameMs = 1000 / 60): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const cb of due) cb();
    }
  }
}
