// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ModalFocus } from './modal-focus';

/** A page with a button outside and a dialog of three buttons, the middle one disabled. */
function setUp(fallback?: () => HTMLElement | null) {
  // With b disabled, the tab stops are a and c, which makes c the last one.
  document.body.innerHTML = `<button id="out">out</button><h1 id="title">Title</h1>
    <dialog id="d"><button id="a">a</button><button id="b" disabled>b</button>
    <button id="c">c</button></dialog>`;
  const dialog = document.getElementById('d') as HTMLDialogElement;
  const focus = new ModalFocus(dialog, { fallback });
  dialog.addEventListener('close', () => focus.closed());
  // The order matters: showModal() moves focus into the dialog, so opened() must note the outside
  // control first.
  const open = () => {
    focus.opened();
    dialog.showModal();
  };
  const key = (k: string, shiftKey = false) => {
    const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true });
    // Sent from the focused element, as a real key would be, and caught by the document's
    // capturing listener.
    (document.activeElement ?? document.body).dispatchEvent(e);
    // True means ModalFocus handled the key itself; false leaves it to the browser.
    return e.defaultPrevented;
  };
  const at = () => document.activeElement?.id;
  return { dialog, open, key, at, byId: (id: string) => document.getElementById(id)! };
}

describe('focus kept in a modal dialog', () => {
  it.each([
    ['Tab from the last control', 'c', false, 'a'],
    ['Shift+Tab from the first', 'a', true, 'c'],
  ])('%s goes round to the other end', (_what, from, shift, to) => {
    const { open, key, at, byId } = setUp();
    open();
    byId(from).focus();
    expect(key('Tab', shift)).toBe(true);
    expect(at()).toBe(to);
  });

  it('leaves Tab between two inner controls to the browser', () => {
    const { open, key, byId } = setUp();
    open();
    byId('a').focus();
    // From a, Tab matches neither end, so the handler does nothing. A scripted key moves no focus,
    // so only the flag can be checked.
    expect(key('Tab')).toBe(false);
  });

  it('closes on Escape with the focus outside the dialog', () => {
    const { dialog, open, key } = setUp();
    open();
    // After the blur the key starts outside the dialog; from inside, the handler would leave
    // Escape to the browser.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(key('Escape')).toBe(true);
    expect(dialog.open).toBe(false);
  });
});

describe('focus given back on closing', () => {
  it('goes to the control it came from', () => {
    const { dialog, open, at, byId } = setUp();
    byId('out').focus();
    open();
    dialog.close();
    expect(at()).toBe('out');
  });

  it('goes to the fallback when that control was disabled meanwhile', () => {
    const { dialog, open, at, byId } = setUp(() => document.getElementById('title'));
    byId('out').focus();
    open();
    // Disabled after it was noted, so canTakeFocus() must be asked at closing, not at opening.
    (byId('out') as HTMLButtonElement).disabled = true;
    dialog.close();
    // A heading takes no focus by default; focusOn() first gives it a tabindex of -1.
    expect(at()).toBe('title');
  });
});
