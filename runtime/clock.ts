// Time for the animation loop: the browser's frame clock, or a manual one that tests advance.

export interface Clock {
  /** Milliseconds on a monotonic scale. */
  now(): number;
  /**
   * Calls `callback` at the next opportunity to draw that comes at least `delayMs` from now;
   * returns a handle for `cancel`.
   */
  request(callback: () => void, delayMs?: number): number;
  cancel(handle: number): void;
}

/** Animation frames where the page has them, timers elsewhere. */
export function systemClock(): Clock {
  const g = globalThis as typeof globalThis & {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (h: number) => void;
  };
  const now = () => performance.now();
  if (
    typeof g.requestAnimationFrame === 'function' &&
    typeof g.cancelAnimationFrame === 'function'
  ) {
    const raf = g.requestAnimationFrame.bind(g);
    const caf = g.cancelAnimationFrame.bind(g);
    // A wait goes on a timer first, so that no animation frame is asked for (and no frame of
    // the page is begun) before one is due. Handles are ours: a timer's, then its frame's.
    let next = 1;
    const pending = new Map<
      number,
      { timer: ReturnType<typeof setTimeout> | null; frame: number }
    >();
    return {
      now,
      request(callback, delayMs = 0) {
        const handle = next++;
        const entry = { timer: null as ReturnType<typeof setTimeout> | null, frame: 0 };
        const ask = () => {
          entry.timer = null;
          entry.frame = raf(() => {
            pending.delete(handle);
            callback();
          });
        };
        pending.set(handle, entry);
        if (delayMs > 0) entry.timer = setTimeout(ask, delayMs);
        else ask();
        return handle;
      },
      cancel(handle) {
        const entry = pending.get(handle);
        if (!entry) return;
        if (entry.timer !== null) clearTimeout(entry.timer);
        else caf(entry.frame);
        pending.delete(handle);
      },
    };
  }
  return {
    now,
    request: (cb, delayMs = 0) => setTimeout(cb, Math.max(4, delayMs)) as unknown as number,
    cancel: (h) => clearTimeout(h as unknown as ReturnType<typeof setTimeout>),
  };
}

/** A clock that moves only when told to; `advance` fires the pending frame callbacks. */
export class ManualClock implements Clock {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  now(): number {
    return this.time;
  }

  request(callback: () => void, delayMs = 0): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, { at: this.time + delayMs, callback });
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
      const due: (() => void)[] = [];
      for (const [handle, entry] of this.pending) {
        if (entry.at <= this.time) {
          due.push(entry.callback);
          this.pending.delete(handle);
        }
      }
      for (const cb of due) cb();
    }
  }
}
