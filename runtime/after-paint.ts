// Parts of a page that it can do without until it first shows (the panels' pointer and keyboard
// input, the keyboard help, the words for screen readers, the keeping of runs, the rarer ODE
// methods) are loaded once the first frame has been painted, so that fetching and running them
// does not hold that frame back.
// Every part a page loads so is counted, and `partsLoaded` tells when the page is whole.

/** A page that paints no frame (one kept hidden in the frame) loads its parts after this. */
export const PAINT_WAIT_MS = 300;

const painted = new WeakMap<object, Promise<void>>();
const pending = new WeakMap<object, Promise<unknown>[]>();
/** Pages without a window (unit tests, workers) share one key. */
const NO_WINDOW = {};

/** Settles once the page's first frame has been painted (or the wait ran out). */
export function afterFirstPaint(win: Window | null | undefined): Promise<void> {
  const key = win ?? NO_WINDOW;
  let p = painted.get(key);
  if (!p) {
    p = win ? firstPaint(win) : Promise.resolve();
    painted.set(key, p);
  }
  return p;
}

function firstPaint(win: Window): Promise<void> {
  return new Promise<void>((resolve) => {
    win.setTimeout(resolve, PAINT_WAIT_MS);
    // The browser says when the first text or picture has been shown; where it cannot say,
    // the frame after the first is taken, since a task queued in a frame's callbacks runs
    // once that frame is painted but may run before it reaches the screen.
    const Observer = (win as Window & typeof globalThis).PerformanceObserver as
      typeof PerformanceObserver | undefined;
    if (Observer?.supportedEntryTypes?.includes('paint')) {
      const watch = new Observer((list, observer) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        resolve();
      });
      watch.observe({ type: 'paint', buffered: true });
    } else {
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
    }
  });
}

/**
 * Loads a part after the first paint and hands it to `use`; the promise gives what `use`
 * gave, or null when the part could not be loaded (the page's notice of a missing part
 * says so). A failure inside `use` is the page's fault and is not hidden.
 */
export function laterPart<M, T>(
  win: Window | null | undefined,
  load: () => Promise<M>,
  use: (part: M) => T,
): Promise<T | null> {
  const done = afterFirstPaint(win)
    .then(load)
    .then(use, () => null);
  const key = win ?? NO_WINDOW;
  const list = pending.get(key) ?? [];
  list.push(done);
  pending.set(key, list);
  return done;
}

/** Settles once every part asked for so far (and any they ask for in turn) has settled. */
export async function partsLoaded(win: Window | null | undefined): Promise<void> {
  const list = pending.get(win ?? NO_WINDOW) ?? [];
  for (let seen = 0; seen < list.length;) {
    const now = list.length;
    await Promise.allSettled(list.slice(seen, now));
    seen = now;
  }
}
