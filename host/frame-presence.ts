// Tells a page inside the frame that the frame hid it or showed it again. A hidden frame's
// document stays "visible" to the browser, so the frame says it in a message of its own; only
// a message from the parent window of the same origin counts.

const HIDDEN = 'corvanta:page-hidden';
const SHOWN = 'corvanta:page-shown';

/** The `type` a message between a page and its frame carries; undefined for one without. */
export const messageType = (data: unknown): unknown => (data as { type?: unknown } | null)?.type;

/**
 * The page's side: the type of `event` when the parent window of the same origin sent it;
 * undefined for any other message.
 */
export function typeFromParent(win: Window, event: MessageEvent<unknown>): unknown {
  if (event.source !== win.parent || event.origin !== win.location.origin) return undefined;
  return messageType(event.data);
}

/** The frame's side: tells the document inside `frame`. */
export function tellPagePresence(frame: HTMLIFrameElement, shown: boolean): void {
  frame.contentWindow?.postMessage(
    { type: shown ? SHOWN : HIDDEN },
    frame.ownerDocument.location.origin,
  );
}

/** The page's side: runs `listener` when the frame around this window hides or shows it. */
export function onPagePresence(win: Window, listener: (shown: boolean) => void): void {
  if (win.parent === win) return;
  win.addEventListener('message', (event: MessageEvent<unknown>) => {
    const type = typeFromParent(win, event);
    if (type === HIDDEN) listener(false);
    else if (type === SHOWN) listener(true);
  });
}
