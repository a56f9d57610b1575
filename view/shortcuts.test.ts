// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { buildControlBar, linkControlBar, type ControlBar } from './control-bar';
import { buildFrame, linkFrame } from './layout';
import { KeyHelp, type Panel } from '../runtime/controls';
import { SHORTCUT_HELP, installShortcuts, shortcutOf } from './shortcuts';
import { controlBarState, testHand, testView } from './test-hand';

let stop: () => void = () => {};
afterEach(() => stop());

function page() {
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
  view.extendReset(() => {
    const frame = buildFrame(view);
    built = { frame, controls: buildControlBar(view, frame) };
  });
  view.extendReset(() => {
    linkFrame(view, built!.frame, hand);
    linkControlBar(view, built!.controls, hand, { newTrailSegment() {}, newHistogramMarker() {} });
  });
  view.reset();
  hand.cmds.reset.mockImplementation(() => {
    log.push('reset');
    view.reset();
  });
  stop = installShortcuts(view, document, help, () => built?.controls ?? null);
  const field = document.createElement('input');
  top.append(field);
  /** Presses a key where the focus is (or on `target`); true when a shortcut took it. */
  const key = (key: string, init: KeyboardEventInit = {}, target?: Element): boolean => {
    const at = target ?? document.activeElement ?? document.body;
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    at.dispatchEvent(e);
    return e.defaultPrevented;
  };
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { view, hand, log, key, byId, field, help };
}

describe('the keyboard shortcuts', () => {
  it.each([
    [' ', ['play']],
    ['ArrowRight', ['step']],
    ['r', ['reset']],
    ['R', ['reset']],
    ['s', ['initialize']],
  ])('%j presses its button, running its commands', (k, commands) => {
    const { key, log } = page();
    expect(key(k)).toBe(true);
    expect(log).toEqual(commands);
  });

  it('play and pause in turn with Space, as the button does', () => {
    const { key, log, hand } = page();
    key(' ');
    key(' ');
    expect(log).toEqual(['play', 'pause']);
    expect(hand.s.text).toBe('paused');
  });

  it('do nothing for a disabled button', () => {
    const { key, log, hand, view } = page();
    hand.s.disabledbutton = true;
    view.refresh();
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
    expect(key('r', {}, close)).toBe(false);
    expect(log).toEqual([]);
  });

  it('keep the focus on its place when a reset rebuilds the page', () => {
    const { key, byId } = page();
    const before = byId('stepButton2');
    before.focus();
    key('r');
    expect(byId('stepButton2')).not.toBe(before);
    expect(document.activeElement).toBe(byId('stepButton2'));
  });
});

describe('keys that are not shortcuts', () => {
  it.each([
    ['Control', { ctrlKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
  ])('with %s held: the key is left to the browser', (_m, init) => {
    const { key, log } = page();
    for (const k of ['r', 's', ' ', 'ArrowRight', '?']) expect(key(k, init)).toBe(false);
    expect(log).toEqual([]);
  });

  it.each([['comboBox2'], ['field']])('in a list or a text field (%s)', (where) => {
    const { key, log, byId, field } = page();
    const target = where === 'field' ? field : byId(where);
    for (const k of ['r', 's', ' ', 'ArrowRight']) expect(key(k, {}, target)).toBe(false);
    expect(log).toEqual([]);
  });

  it('Space on a button, which presses that button instead', () => {
    const { key, byId } = page();
    expect(key(' ', {}, byId('resetButton2'))).toBe(false);
    // Elsewhere on a button, the other shortcuts still work.
    expect(key('s', {}, byId('resetButton2'))).toBe(true);
  });

  it('a key held down, except the step', () => {
    const held = (key: string) =>
      shortcutOf({
        key,
        repeat: true,
        ctrlKey: false,
        altKey: false,
        metaKey: false,
        defaultPrevented: false,
        target: null,
      });
    expect(['r', 's', ' ', '?', 'ArrowRight'].map(held)).toEqual([null, null, null, null, 'step']);
  });
});
