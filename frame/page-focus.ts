// Where the reader is when the frame shows another page: the top document takes the page's
// title, the change is announced, and a page the user asked for takes the focus on its heading
// once its document is ready (the button that asked may have just hidden). While a page shows
// a modal dialog of its own, the frame's header is out of reach, and Escape pressed out here
// closes that dialog.
import { closePageModal, focusOn, onPageModal } from '../host/modal-focus';
import type { PageEntry } from './pages';
import { pageSource } from './views';

/** The top document's title while `entry` shows. */
export function documentTitle(appTitle: string, entry: PageEntry | undefined): string {
  return entry && entry.title !== appTitle ? `${entry.title} – ${appTitle}` : appTitle;
}

/** The words the frame's status says when `entry` is shown. */
export function shownWords(entry: PageEntry): string {
  return `${entry.title} page`;
}

/** The shown embedded page frame of `entry`, if any. */
function frameOf(doc: Document, entry: PageEntry): HTMLIFrameElement | null {
  const src = pageSource(entry);
  for (const frame of doc.querySelectorAll<HTMLIFrameElement>('.ui-nav-view iframe')) {
    if (frame.getAttribute('src') === src && !frame.closest('[hidden]')) return frame;
  }
  return null;
}

/** Focuses the first heading of the page in `entry`'s frame, now or once it has loaded. */
export function focusPageHeading(doc: Document, entry: PageEntry): void {
  const frame = frameOf(doc, entry);
  if (!frame) return;
  const focus = (): void => {
    const inner = frame.contentDocument;
    focusOn(inner?.querySelector<HTMLElement>('h1') ?? null);
  };
  const inner = frame.contentDocument;
  const ready =
    inner !== null &&
    inner.readyState === 'complete' &&
    inner.location.href !== 'about:blank' &&
    inner.querySelector('h1') !== null;
  if (ready) focus();
  else frame.addEventListener('load', focus, { once: true });
}

/**
 * Keeps the frame's `header` out of reach while a page shows a modal dialog, gives focus back
 * to where it was in the frame when that dialog closes, and passes Escape on to the page.
 */
export function watchPageDialogs(win: Window, header: () => HTMLElement | null): void {
  const doc = win.document;
  let open: HTMLIFrameElement | null = null;
  let before: HTMLElement | null = null;
  // The frame's own control that last had focus: where a dialog opened from out here returns.
  let lastOwn: HTMLElement | null = null;
  doc.addEventListener('focusin', (e) => {
    const el = e.target;
    if (el instanceof HTMLElement && el.tagName !== 'IFRAME') lastOwn = el;
  });
  onPageModal(win, (frame, isOpen, returnsFocus) => {
    const bar = header();
    if (isOpen) {
      open = frame;
      const active = doc.activeElement;
      const own = active instanceof HTMLElement && active !== frame && active !== doc.body;
      before = own ? active : returnsFocus ? null : lastOwn;
      bar?.setAttribute('inert', '');
      return;
    }
    open = null;
    bar?.removeAttribute('inert');
    const back = before;
    before = null;
    if (back?.isConnected) back.focus();
  });
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && open) {
      e.preventDefault();
      closePageModal(open);
    }
  });
}
