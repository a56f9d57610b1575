// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { KeyHelp } from './key-help';
import { LiveRegion } from './live-region';

/**
 * Builds the help on an emptied body whose `main` already holds one button, so a test can see
 * where the help puts itself and where focus returns. Without `onSwitch` the spread adds no
 * `switch` key at all, and the constructor then makes no checkbox.
 */
function setUp(onSwitch?: (on: boolean) => void) {
  const top = document.createElement('main');
  const first = document.createElement('button');
  top.appendChild(first);
  document.body.replaceChildren(top);
  const help = new KeyHelp(document, top, {
    id: 'keys',
    title: 'Keyboard shortcuts',
    openLabel: 'Keyboard shortcuts (?)',
    openShortcut: '?',
    closeLabel: 'Close',
    groups: [
      {
        heading: 'Anywhere',
        entries: [
          { keys: 'Space', does: 'Play or pause' },
          { keys: 'R', does: 'Reset' },
        ],
      },
    ],
    ...(onSwitch ? { switch: { label: 'Single-key shortcuts', on: true, changed: onSwitch } } : {}),
  });
  return { top, first, help };
}

describe('the keyboard help', () => {
  it('comes first on the page, and lists each key with what it does under its title', () => {
    const { top, help } = setUp();
    // The constructor prepends both nodes, so they stand before the button that was in `main`
    // first.
    expect([...top.children].slice(0, 2)).toEqual([help.opener, help.dialog]);
    expect(help.opener!.getAttribute('aria-keyshortcuts')).toBe('?');
    expect(help.dialog.getAttribute('aria-labelledby')).toBe('keys-title');
    expect(document.getElementById('keys-title')?.textContent).toBe('Keyboard shortcuts');
    // Each entry is a `div` in the list holding a `dt` and a `dd`; `textContent` reads through the
    // `kbd` around the key.
    const rows = [...help.dialog.querySelectorAll('dl > div')].map((row) =>
      [...row.children].map((c) => c.textContent),
    );
    expect(rows).toEqual([
      ['Space', 'Play or pause'],
      ['R', 'Reset'],
    ]);
  });

  it('opens from its button and gives the focus back when it closes', () => {
    const { first, help } = setUp();
    first.focus();
    help.open();
    expect(help.isOpen).toBe(true);
    // The child selector picks the close button at the foot. Its click runs `close()`, and the
    // dialog's `close` event then tells the focus keeper to hand focus back.
    help.dialog.querySelector<HTMLButtonElement>('dialog > button')!.click();
    expect(help.isOpen).toBe(false);
    expect(document.activeElement).toBe(first);
    help.opener!.click();
    expect(help.isOpen).toBe(true);
  });
});

describe('the switch in the keyboard help', () => {
  it('is a named switch inside the dialog that reports each change', () => {
    const seen: boolean[] = [];
    const { help } = setUp((on) => seen.push(on));
    const box = help.dialog.querySelector<HTMLInputElement>('input')!;
    expect(box.getAttribute('role')).toBe('switch');
    expect(box.checked).toBe(true);
    expect(box.closest('label')?.textContent).toBe('Single-key shortcuts');
    box.click();
    // The box starts checked, so the first click reports false and this second one true.
    box.click();
    expect(seen).toEqual([false, true]);
  });

  it('is left out where none is asked for', () => {
    expect(setUp().help.dialog.querySelector('input')).toBeNull();
  });
});

describe('the live region', () => {
  it('is polite, and says the same words twice when they come twice', () => {
    const top = document.createElement('div');
    const region = new LiveRegion(document, top, 'news');
    expect(region.node.getAttribute('aria-live')).toBe('polite');
    const shown: (string | null)[] = [];
    // The second round equals what was last said, so it gains a no-break space; the third differs
    // and goes in as it is.
    for (const words of ['Run 1: deflected 4°', 'Run 1: deflected 4°', 'Run 2: deflected 9°']) {
      region.say(words);
      shown.push(region.node.textContent);
    }
    // Each change of the text is heard; the trailing mark makes a repeat a change.
    expect(new Set(shown).size).toBe(3);
    // `trim` also strips a no-break space, which leaves the bare words.
    expect(shown[1]!.trim()).toBe('Run 1: deflected 4°');
    expect(region.text).toBe('Run 2: deflected 9°');
  });
});
