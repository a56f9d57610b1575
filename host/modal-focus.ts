// What every modal dialog of the app needs of the web view around it: focus kept inside while
// it is open (Tab and Shift+Tab go round its controls, also in a page shown in the frame, where
// the browser would let Tab leave for the frame's header), Escape that closes it wherever the
// focus is, and focus given back when it closes, to where it came from or, when that is gone
// or disabled, to a place the owner names. A page inside the frame tells the frame while one
// of its dialogs is open, so that the frame can make its own header unreachable meanwhile.

import { typeFromParent } from './frame-presence';

const PAGE_MODAL = 'corvanta:page-modal';
const CLOSE_PAGE_MODAL = 'corvanta:close-page-modal';

const TABBABLE =
  'button, [href], input, select, textarea, summary, [tabindex]:not([tabindex="-1"])';

/** The controls of `root` that Tab reaches, in order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => canTakeFocus(el) && el.tabIndex >= 0,
  );
}

/** Whether `el` is still there, enabled and shown, so that focus may go to it. */
export function canTakeFocus(el: Element | null): el is HTMLElement {
  if (!el || !el.isConnected || typeof (el as HTMLElement).focus !== 'function') return false;
  if ((el as HTMLButtonElement).disabled || el.closest('[inert]')) return false;
  return typeof el.checkVisibility === 'function'
    ? el.checkVisibility({ visibilityProperty: true })
    : el.getClientRects().length > 0;
}

/** Focuses `el`, making it focusable by script first if it is not (a heading, a status). */
export function focusOn(el: HTMLElement | null): void {
  if (!el?.isConnected) return;
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus();
}

export interface ModalFocusOptions {
  /** Where focus goes on closing when the control it came from is gone or disabled. */
  readonly fallback?: () => HTMLElement | null;
}

/**
 * Holds focus for one `dialog` element: call `opened()` right before `showModal()` and
 * `closed()` from its `close` event.
 */
export class ModalFocus {
  private returnTo: HTMLElement | null = null;
  private listening = false;

  constructor(
    private readonly dialog: HTMLDialogElement,
    private readonly options: ModalFocusOptions = {},
  ) {}

  dialogIs(el: HTMLDialogElement): boolean {
    return el === this.dialog;
  }

  /** Notes where focus is now, and starts keeping it inside. */
  opened(): void {
    const doc = this.dialog.ownerDocument;
    const active = doc.activeElement;
    // A page whose window has no focus keeps an element it last focused: that is not where
    // the reader is, so nothing here is noted (the frame around gives the focus back).
    const here = doc.hasFocus() && active instanceof HTMLElement && active !== doc.body;
    this.returnTo = here ? active : null;
    if (!this.listening) {
      this.listening = true;
      doc.addEventListener('keydown', this.onKey, true);
      doc.defaultView?.addEventListener('message', this.onMessage);
    }
    // A dialog opened while focus was out in the frame (a key the frame passed on) has
    // nothing here to go back to: the frame gives focus back itself.
    tellFrame(doc, true, this.returnTo !== null);
  }

  /** Gives focus back and stops keeping it. */
  closed(): void {
    const doc = this.dialog.ownerDocument;
    if (this.listening) {
      this.listening = false;
      doc.removeEventListener('keydown', this.onKey, true);
      doc.defaultView?.removeEventListener('message', this.onMessage);
    }
    const back = this.returnTo;
    this.returnTo = null;
    const fallback = canTakeFocus(back) ? back : (this.options.fallback?.() ?? null);
    if (fallback) focusOn(fallback);
    else {
      // Nowhere to go: at least not left on a control of the closed dialog, where a key
      // would still work it until the browser moves the focus.
      const active = doc.activeElement;
      if (active instanceof HTMLElement && this.dialog.contains(active)) active.blur();
    }
    tellFrame(doc, false, true);
  }

  private readonly onKey = (e: KeyboardEvent): void => {
    const dialog = this.dialog;
    // A dialog taken out of the page while open (its view rebuilt) holds nothing any more.
    if (!dialog.open || !dialog.isConnected) return;
    if (e.key === 'Escape') {
      // The browser closes a modal dialog on Escape only while focus is inside it.
      if (e.target !== null && dialog.contains(e.target as Node)) return;
      e.preventDefault();
      dialog.close();
      return;
    }
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const stops = tabbables(dialog);
    if (stops.length === 0) {
      e.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const at = dialog.ownerDocument.activeElement;
    const inside = at !== null && dialog.contains(at);
    if (e.shiftKey && (!inside || at === first)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (!inside || at === last)) {
      e.preventDefault();
      first.focus();
    }
  };

  /** The frame asks the page to close its dialog: Escape was pressed out there. */
  private readonly onMessage = (event: MessageEvent<unknown>): void => {
    const win = this.dialog.ownerDocument.defaultView;
    if (win && typeFromParent(win, event) === CLOSE_PAGE_MODAL) this.dialog.close();
  };
}

/** The page's side: tells the frame around it that one of its dialogs opened or closed. */
function tellFrame(doc: Document, open: boolean, returnsFocus: boolean): void {
  const win = doc.defaultView;
  if (!win || win.parent === win) return;
  win.parent.postMessage({ type: PAGE_MODAL, open, returnsFocus }, win.location.origin);
}

/**
 * The frame's side: runs `listener` when the page in one of the frame's embedded page frames
 * opens or closes a modal dialog. Only a message from such a frame, of this origin, counts.
 */
export function onPageModal(
  win: Window,
  /** `returnsFocus`: whether the page gives focus back itself when the dialog closes. */
  listener: (frame: HTMLIFrameElement, open: boolean, returnsFocus: boolean) => void,
): () => void {
  const onMessage = (event: MessageEvent<unknown>): void => {
    if (event.origin !== win.location.origin) return;
    const data = event.data as { type?: unknown; open?: unknown; returnsFocus?: unknown } | null;
    if (data?.type !== PAGE_MODAL || typeof data.open !== 'boolean') return;
    for (const frame of win.document.querySelectorAll('iframe')) {
      if (frame.contentWindow === event.source) {
        listener(frame, data.open, data.returnsFocus !== false);
        return;
      }
    }
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}

/** The frame's side: asks the page in `frame` to close its open dialog. */
export function closePageModal(frame: HTMLIFrameElement): void {
  frame.contentWindow?.postMessage({ type: CLOSE_PAGE_MODAL }, frame.ownerDocument.location.origin);
}
