// What the frame and a page inside it say to each other when the tab must start again in
// another version of the app: the frame asks the page to keep what it shows for the reload
// and waits for its answer; a page tells the frame that a part of it could not be loaded.
// Only messages between a page and its parent window of the same origin count.

import { messageType, typeFromParent } from './frame-presence';

const KEEP = 'corvanta:keep-for-reload';
const KEPT = 'corvanta:kept-for-reload';
const PART_MISSING = 'corvanta:part-missing';

/**
 * The frame's side: asks the page in `frame` to keep what it shows; resolves once it has
 * answered, or after `waitMs` when it does not (a page still starting, or one that hangs).
 */
export function askPageToKeep(frame: HTMLIFrameElement, waitMs: number): Promise<void> {
  const target = frame.contentWindow;
  const win = frame.ownerDocument.defaultView;
  if (!target || !win) return Promise.resolve();
  return new Promise((done) => {
    const heard = (event: MessageEvent<unknown>) => {
      if (event.source !== target || messageType(event.data) !== KEPT) return;
      finish();
    };
    const finish = () => {
      win.removeEventListener('message', heard);
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(finish, waitMs);
    win.addEventListener('message', heard);
    target.postMessage({ type: KEEP }, win.location.origin);
  });
}

/** The page's side: runs `keep` when the frame asks, then answers. */
export function onKeepRequest(win: Window, keep: () => void): void {
  if (win.parent === win) return;
  win.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (typeFromParent(win, event) !== KEEP) return;
    try {
      keep();
    } finally {
      win.parent.postMessage({ type: KEPT }, win.location.origin);
    }
  });
}

/**
 * The page's side: tells the frame that a part of the page could not be loaded; false when
 * the page has no frame around it to tell.
 */
export function tellPartMissing(win: Window): boolean {
  if (win.parent === win) return false;
  win.parent.postMessage({ type: PART_MISSING }, win.location.origin);
  return true;
}

/** The frame's side: runs `listener` when a page of the same origin inside it lost a part. */
export function onPartMissing(win: Window, listener: () => void): void {
  win.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.origin !== win.location.origin || messageType(event.data) !== PART_MISSING) return;
    const from = event.source as Window | null;
    if (from && from !== win && from.parent === win) listener();
  });
}

/**
 * Runs `listener` when a part that the page loads only when asked (a dynamic import) could
 * not be fetched: the build's loader says so with this event. The import still fails for
 * its caller.
 */
export function onMissingPart(win: Window, listener: () => void): void {
  win.addEventListener('vite:preloadError', listener);
}
