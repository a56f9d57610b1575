// Keys pressed while the frame itself has the focus (right after the app opens, or after the
// About dialog closes) go on to the page shown in the frame, so that the simulation's
// shortcuts work without a first tap inside it. A key that the frame's focused control uses
// itself stays with the frame; the page decides what the others do.

/** Controls that take keys of their own: a list takes letters and arrows, a field takes all. */
const TAKES_KEYS = 'select, input, textarea, [contenteditable]:not([contenteditable="false"])';
/** Controls that Space and Enter press. */
const PRESSED_BY_KEY = 'button, a[href], summary, [role="button"], [role="tab"]';

/**
 * Whether the frame's own control at the key's target takes the key. Space and Enter press a
 * button that the keyboard reached; one that a pointer pressed keeps the focus without
 * showing it, and a key is then meant for the page (the About button after its dialog closed).
 */
function frameTakes(e: KeyboardEvent, focusedByPointer: boolean): boolean {
  const target = e.target instanceof Element ? e.target : null;
  if (!target) return false;
  if (target.closest('dialog') || target.closest(TAKES_KEYS)) return true;
  const pressable = e.key === ' ' || e.key === 'Enter';
  return pressable && !focusedByPointer && target.closest(PRESSED_BY_KEY) !== null;
}

/** Whether an element is shown: pages kept in the frame while another is shown are not. */
function isShown(el: Element): boolean {
  return typeof el.checkVisibility === 'function'
    ? el.checkVisibility({ visibilityProperty: true })
    : el.getClientRects().length > 0;
}

/** The shown embedded page that `selector` finds, if its document is ready. */
export function shownPage(doc: Document, selector: string): HTMLIFrameElement | null {
  for (const el of doc.querySelectorAll<HTMLIFrameElement>(selector)) {
    if (isShown(el) && el.contentDocument?.readyState !== 'loading') return el;
  }
  return null;
}

/**
 * Passes the frame's key presses on to the page that `target` names, as a copy sent to that
 * page's document; a copy that the page took is taken from the frame too (Space scrolls no
 * more). Gives the way to stop.
 */
export function passKeysToPage(doc: Document, target: () => HTMLIFrameElement | null): () => void {
  // How the focus came where it is: a pointer's press, or the keys that move it.
  let focusedByPointer = false;
  const onPointer = (): void => {
    focusedByPointer = true;
  };
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Tab' || e.key === 'Escape') {
      focusedByPointer = false;
      return;
    }
    if (e.defaultPrevented || frameTakes(e, focusedByPointer)) return;
    const frame = target();
    const inner = frame?.contentDocument;
    const win = frame?.contentWindow as (Window & typeof globalThis) | null | undefined;
    if (!inner || !win) return;
    const copy = new win.KeyboardEvent('keydown', {
      key: e.key,
      code: e.code,
      altKey: e.altKey,
      ctrlKey: e.ctrlKey,
      shiftKey: e.shiftKey,
      metaKey: e.metaKey,
      repeat: e.repeat,
      bubbles: true,
      cancelable: true,
    });
    inner.dispatchEvent(copy);
    if (copy.defaultPrevented) e.preventDefault();
  };
  doc.addEventListener('pointerdown', onPointer, true);
  doc.addEventListener('keydown', onKey);
  return () => {
    doc.removeEventListener('pointerdown', onPointer, true);
    doc.removeEventListener('keydown', onKey);
  };
}
