// The simulation page's keyboard shortcuts: Space plays or pauses, the right arrow takes one
// step, R resets, S stores data, ? opens their help. A shortcut presses the button it stands
// for, so it acts through the very commands and actions that a tap on that button runs.
import type { KeyHelp, KeyHelpGroup } from '../runtime/controls';
import { FINE_KEY_STEP, KEY_STEP } from '../runtime/drawing';
import type { SimView } from '../runtime/view';
import type { ControlBar } from './control-bar';

export type Shortcut = 'playPause' | 'step' | 'reset' | 'store' | 'help';

/** The button each shortcut presses, among the control bar's. */
const SHORTCUT_BUTTONS = {
  playPause: 'playPause',
  step: 'step',
  reset: 'reset',
  store: 'store',
} as const satisfies Record<Exclude<Shortcut, 'help'>, keyof ControlBar>;

export const SHORTCUT_HELP: readonly KeyHelpGroup[] = [
  {
    heading: 'Anywhere on the page',
    entries: [
      { keys: 'Space', does: 'Play or pause (on a button, Space presses that button)' },
      { keys: '→ (right arrow)', does: 'Take one step' },
      { keys: 'R', does: 'Reset' },
      { keys: 'S', does: 'Store Data' },
      { keys: '?', does: 'Show this help; Escape closes it' },
    ],
  },
  {
    heading: 'In the world panel (Tab to it)',
    entries: [
      {
        keys: 'Tab, Shift + Tab',
        does: 'Choose the next or the previous particle; past the last or the first, the focus leaves the panel',
      },
      {
        keys: '0 to 9',
        does: 'Choose a particle by its number: 0 the central charge, 1 the alpha particle, 2 and up the charges',
      },
      { keys: 'Arrow keys', does: `Move the chosen particle by ${KEY_STEP}` },
      { keys: 'Shift + arrow keys', does: `Move it by ${FINE_KEY_STEP}` },
      { keys: 'Escape', does: 'Let go of the particle and leave the panel' },
    ],
  },
];

/** Controls that use a key themselves: a list takes letters and arrows, a field takes all. */
const TAKES_KEYS = 'select, input, textarea, [contenteditable]:not([contenteditable="false"])';
/** Controls that Space presses. */
const TAKES_SPACE = 'button, a[href], summary, [role="button"], [role="tab"]';

type KeyFacts = Pick<
  KeyboardEvent,
  'key' | 'ctrlKey' | 'altKey' | 'metaKey' | 'repeat' | 'defaultPrevented'
> & { readonly target: EventTarget | null };

/** The shortcut a key press stands for, or null where the key belongs to someone else. */
export function shortcutOf(e: KeyFacts): Shortcut | null {
  // Shift is part of some keys ("?", "R"); every other modifier means another command.
  if (e.defaultPrevented || e.ctrlKey || e.altKey || e.metaKey) return null;
  const target = e.target as Element | null;
  const within = (selector: string): boolean =>
    typeof target?.closest === 'function' && target.closest(selector) !== null;
  if (within(TAKES_KEYS) || within('dialog')) return null;
  switch (e.key) {
    case ' ':
      return e.repeat || within(TAKES_SPACE) ? null : 'playPause';
    case 'ArrowRight':
      return 'step';
    case 'r':
    case 'R':
      return e.repeat ? null : 'reset';
    case 's':
    case 'S':
      return e.repeat ? null : 'store';
    case '?':
      return e.repeat ? null : 'help';
    default:
      return null;
  }
}

/**
 * Presses the button of a shortcut in the control bar as it stands; a reset rebuilds the
 * page, so the focus finds its place.
 */
export function runShortcut(
  view: SimView,
  help: KeyHelp | null,
  controls: ControlBar | null,
  shortcut: Shortcut,
): void {
  if (shortcut === 'help') {
    help?.open();
    return;
  }
  const doc = view.document;
  const active = doc?.activeElement ?? null;
  controls?.[SHORTCUT_BUTTONS[shortcut]].press();
  if (active && active !== doc?.body && !active.isConnected && active.id) {
    doc?.getElementById(active.id)?.focus();
  }
}

/**
 * Listens for the shortcuts on the whole page, for the life of the view; gives the way to
 * stop. `controls` gives the control bar of the tree as it stands.
 */
export function installShortcuts(
  view: SimView,
  doc: Document,
  help: KeyHelp | null,
  controls: () => ControlBar | null,
): () => void {
  const onKey = (e: KeyboardEvent): void => {
    const shortcut = shortcutOf(e);
    if (!shortcut) return;
    e.preventDefault();
    runShortcut(view, help, controls(), shortcut);
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
