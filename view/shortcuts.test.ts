// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { NO_LESSON } from './test-hand';
import { buildControlBar, linkControlBar, type ControlBar } from './control-bar';
import { buildFrame, linkFrame } from './layout';
import { KeyHelp, type Panel } from '../runtime/controls';
import {
  SHORTCUT_HELP,
  installShortcuts,
  loadShortcutSettings,
  saveShortcutSettings,
  shortcutOf,
  type ShortcutSettings,
} from './shortcuts';
import { controlBarState, testHand, testView } from './test-hand';

/**
 * Starts as a no-op because some tests below build no page, yet the cleanup runs after them too.
 */
let stop: () => void = () => {};
// The listener sits on the document, which outlives the page a test puts in it. Left installed, an
// earlier test's listener would run first and cancel the key, and the new page's listener would
// then skip it as already handled.
afterEach(() => stop());

const ALT_SHIFT = { altKey: true, shiftKey: true };

/**
 * Builds a linked page with its shortcuts installed. The settings object is passed on by reference
 * and read at each key press, so a test can change it afterwards.
 */
function page(settings: ShortcutSettings = { singleKeys: true }) {
  const { view, top } = testView();
  const help = new KeyHelp(document, top, {
    id: 'keyboard-help',
    title: 'Keyboard shortcuts',
    openLabel: 'Keyboard shortcuts (?)',
    openShortcut: '?',
    closeLabel: 'Close',
    groups: SHORTCUT_HELP,
  });
  const { hand, log } = testHand(controlBarState());
  let built: { frame: Panel; controls: ControlBar } | null = null;
  // The building step has to run before the linking one below, which reads `built` without a null
  // check.
  view.extendReset(() => {
    const frame = buildFrame(view);
    built = { frame, controls: buildControlBar(view, frame) };
  });
  view.extendReset(() => {
    linkFrame(view, built!.frame, hand);
    linkControlBar(
      view,
      built!.controls,
      hand,
      { newTrailSegment() {}, newHistogramMarker() {} },
      NO_LESSON,
    );
  });
  view.reset();
  // This replaces the command's whole body, logging included, so it writes the log entry itself.
  // It also rebuilds the tree, which the plain test command doesn't do and the focus test depends
  // on.
  hand.cmds.reset.mockImplementation(() => {
    log.push('reset');
    view.reset();
  });
  // The control bar is passed as a function because each reset puts a new one in `built`; a value
  // taken here would go stale after the first Alt+Shift+R.
  stop = installShortcuts(view, document, help, () => built?.controls ?? null, settings);
  const field = document.createElement('input');
  top.append(field);
  /** Presses a key where the focus is (or on `target`); true when a shortcut took it. */
  const key = (key: string, init: KeyboardEventInit = {}, target?: Element): boolean => {
    // Without a target the key goes to the focused element, or to the body when nothing has the
    // focus.
    const at = target ?? document.activeElement ?? document.body;
    // The event must bubble to reach the document's listener, and must be cancelable or
    // `defaultPrevented` would stay false even for a shortcut that was taken.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    at.dispatchEvent(e);
    return e.defaultPrevented;
  };
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { view, hand, log, key, byId, field, help };
}

describe('the keyboard shortcuts', () => {
  // Space gives "play" here because the test hand starts out paused.
  it.each([
    [' ', {}, ['play']],
    ['ArrowRight', {}, ['step']],
    ['R', ALT_SHIFT, ['reset']],
    ['S', ALT_SHIFT, ['initialize']],
    // Where Alt makes another character, the key's place still tells the letter.
    ['®', { ...ALT_SHIFT, code: 'KeyR' }, ['reset']],
    ['ß', { ...ALT_SHIFT, code: 'KeyS' }, ['initialize']],
  ])('%j with %j presses its button, running its commands', (k, init, commands) => {
    const { key, log } = page();
    expect(key(k, init)).toBe(true);
    expect(log).toEqual(commands);
  });

  it('leave a bare R or S alone: a stray letter changes no data', () => {
    const { key, log } = page();
    for (const k of ['r', 'R', 's', 'S'])
      expect(key(k, { shiftKey: k === k.toUpperCase() })).toBe(false);
    // Alt without Shift reaches the modifier branch of `shortcutOf` and is turned down there,
    // before the letter is looked at.
    for (const k of ['r', 's']) expect(key(k, { altKey: true })).toBe(false);
    expect(log).toEqual([]);
  });

  it('play and pause in turn with Space, as the button does', () => {
    const { key, log, hand } = page();
    // The first press clears the hand's paused flag, so the second finds a running simulation and
    // pauses it.
    key(' ');
    key(' ');
    expect(log).toEqual(['play', 'pause']);
    // The test commands never write `text`, so this value shows that the button's own action ran
    // and not just the command.
    expect(hand.s.text).toBe('paused');
  });

  it('do nothing for a disabled button', () => {
    const { key, log, hand, view } = page();
    hand.s.disabledbutton = true;
    // The refresh carries the changed state to the button before the keys are pressed.
    view.refresh();
    // The shortcut is still recognised, since `shortcutOf` knows nothing of disabled buttons; it
    // is the press itself that must come to nothing. Hence the log is checked, not the result of
    // `key`.
    key(' ');
    key('ArrowRight');
    expect(log).toEqual([]);
  });

  it('open the help with ?, and take no keys while it is open', () => {
    const { key, log, help } = page();
    key('?', { shiftKey: true });
    expect(help.isOpen).toBe(true);
    const close = help.dialog.querySelector('button')!;
    close.focus();
    // Alt+Shift+R works on an ordinary button, so the refusal here comes from the button being
    // inside the open help.
    expect(key('R', ALT_SHIFT, close)).toBe(false);
    expect(key(' ', {}, close)).toBe(false);
    expect(log).toEqual([]);
  });

  it('keep the focus on its place when a reset rebuilds the page', () => {
    const { key, byId } = page();
    const before = byId('stepButton2');
    before.focus();
    key('R', ALT_SHIFT);
    // A different element under the same id proves that the tree was rebuilt. `runShortcut` sees
    // that the formerly focused element has left the document and focuses the one that now has its
    // id.
    expect(byId('stepButton2')).not.toBe(before);
    expect(document.activeElement).toBe(byId('stepButton2'));
  });
});

describe('keys that are not shortcuts', () => {
  // Control and Meta rule a key out before anything else is tested, so adding Control to a valid
  // Alt+Shift shortcut disables it.
  it.each([
    ['Control + Shift', { ctrlKey: true, shiftKey: true }],
    ['Meta + Shift', { metaKey: true, shiftKey: true }],
    ['Alt alone', { altKey: true }],
    ['Control + Alt + Shift', { ctrlKey: true, altKey: true, shiftKey: true }],
  ])('with %s held: the key is left to the browser', (_m, init) => {
    const { key, log } = page();
    for (const k of ['R', 'S', ' ', 'ArrowRight', '?']) expect(key(k, init)).toBe(false);
    expect(log).toEqual([]);
  });

  it.each([['comboBox2'], ['field']])('in a list or a text field (%s)', (where) => {
    const { key, log, byId, field } = page();
    const target = where === 'field' ? field : byId(where);
    // Even the Alt+Shift keys are refused here, because the check for lists and fields comes
    // before the one for modifiers.
    for (const [k, init] of [
      ['R', ALT_SHIFT],
      ['S', ALT_SHIFT],
      [' ', {}],
      ['ArrowRight', {}],
    ] as const)
      expect(key(k, init, target)).toBe(false);
    expect(log).toEqual([]);
  });

  it('Space on a button, which presses that button instead', () => {
    const { key, byId } = page();
    // False means that the event was not cancelled, which leaves the browser free to press the
    // button.
    expect(key(' ', {}, byId('resetButton2'))).toBe(false);
    // Elsewhere on a button, the other shortcuts still work.
    expect(key('S', ALT_SHIFT, byId('resetButton2'))).toBe(true);
  });

  it('a key held down, except the step', () => {
    // Calls `shortcutOf` directly with a plain object, which makes `repeat` easy to set. A null
    // target counts as being inside no control.
    const held = ([key, alt]: readonly [string, boolean]) =>
      shortcutOf({
        key,
        code: '',
        repeat: true,
        ctrlKey: false,
        altKey: alt,
        shiftKey: alt || key === '?',
        metaKey: false,
        defaultPrevented: false,
        target: null,
      });
    const keys = [
      ['R', true],
      ['S', true],
      [' ', false],
      ['?', false],
      ['ArrowRight', false],
    ] as const;
    expect(keys.map(held)).toEqual([null, null, null, null, 'step']);
  });
});

describe('the switch of the single-key shortcuts', () => {
  it('turned off, leaves Space, the arrow and ? to the page, and keeps the Alt+Shift keys', () => {
    const settings = { singleKeys: true };
    const { key, log, help } = page(settings);
    // Switched off after the listener was installed, to show that the change takes effect without
    // installing it again.
    settings.singleKeys = false;
    for (const k of [' ', 'ArrowRight', '?']) expect(key(k, { shiftKey: k === '?' })).toBe(false);
    expect(help.isOpen).toBe(false);
    // The Alt+Shift branch returns before the single-key setting is consulted.
    expect(key('R', ALT_SHIFT)).toBe(true);
    expect(log).toEqual(['reset']);
  });

  it('is kept on the device, on by default and where storage is refused', () => {
    const kept = new Map<string, string>();
    const storage = {
      // Like real storage, gives null for a key that was never set.
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    } as unknown as Storage;
    const refused = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    // Nothing is kept yet, and anything other than "off" reads as on.
    expect(loadShortcutSettings(storage)).toEqual({ singleKeys: true });
    saveShortcutSettings(storage, { singleKeys: false });
    expect(loadShortcutSettings(storage)).toEqual({ singleKeys: false });
    // Must not throw: a refused write is swallowed, and the load below falls back to the default
    // even though false was just saved.
    saveShortcutSettings(refused, { singleKeys: false });
    expect(loadShortcutSettings(refused)).toEqual({ singleKeys: true });
    expect(loadShortcutSettings(null)).toEqual({ singleKeys: true });
  });
});
