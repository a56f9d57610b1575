// The simulation page's keyboard shortcuts. Single keys: Space plays or pauses, the right arrow
// takes one step, ? opens their help; they can be turned off in the help, so that a stray key
// does nothing. The two that change the data take Alt+Shift: Alt+Shift+R resets, Alt+Shift+S
// stores data, and no single key can wipe an experiment. A shortcut presses the button it
// stands for, so it acts through the very commands and actions that a tap on that button runs.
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

export const SINGLE_KEYS_LABEL = 'Single-key shortcuts (Space, →, ?)';

export const SHORTCUT_HELP: readonly KeyHelpGroup[] = [
  {
    heading: 'Anywhere on the page',
    entries: [
      { keys: 'Space', does: 'Play or pause (on a button, Space presses that button)' },
      { keys: '→ (right arrow)', does: 'Take one step' },
      { keys: '?', does: 'Show this help; Escape closes it' },
      { keys: 'Alt + Shift + R', does: 'Reset' },
      { keys: 'Alt + Shift + S', does: 'Store Data' },
    ],
  },
  {
    heading: 'In the world panel (Tab to it)',
    entries: [
      {
        keys: '0 to 9',
        does: 'Choose a particle by its number: 0 the central charge, 1 the alpha particle, 2 and up the charges; type two digits for charge 10 and up',
      },
      { keys: 'Page Down, Page Up', does: 'Choose the next or the previous particle' },
      { keys: 'Home, End', does: 'Choose the first or the last particle' },
      { keys: 'Arrow keys', does: `Move the chosen particle by ${KEY_STEP}` },
      { keys: 'Shift + arrow keys', does: `Move it by ${FINE_KEY_STEP}` },
      { keys: 'Escape', does: 'Let go of the particle and leave the panel' },
      { keys: 'Tab', does: 'Leave the panel: it is one stop, whatever the number of particles' },
    ],
  },
];

/** Whether the single-key shortcuts are on; the help's switch changes it. */
export interface ShortcutSettings {
  singleKeys: boolean;
}

/** Controls that use a key themselves: a list takes letters and arrows, a field takes all. */
const TAKES_KEYS = 'select, input, textarea, [contenteditable]:not([contenteditable="false"])';
/** Controls that Space presses. */
const TAKES_SPACE = 'button, a[href], summary, [role="button"], [role="tab"]';

type KeyFacts = Pick<
  KeyboardEvent,
  'key' | 'code' | 'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey' | 'repeat' | 'defaultPrevented'
> & { readonly target: EventTarget | null };

/** The letter of an Alt+Shift shortcut: by its key, or by its place where Alt changes the key. */
function isLetter(e: KeyFacts, letter: 'R' | 'S'): boolean {
  return e.key.toUpperCase() === letter || e.code === `Key${letter}`;
}

/** The shortcut a key press stands for, or null where the key belongs to someone else. */
export function shortcutOf(e: KeyFacts, singleKeys = true): Shortcut | null {
  if (e.defaultPrevented || e.ctrlKey || e.metaKey) return null;
  const target = e.target as Element | null;
  const within = (selector: string): boolean =>
    typeof target?.closest === 'function' && target.closest(selector) !== null;
  if (within(TAKES_KEYS) || within('dialog')) return null;
  if (e.altKey) {
    if (!e.shiftKey || e.repeat) return null;
    if (isLetter(e, 'R')) return 'reset';
    if (isLetter(e, 'S')) return 'store';
    return null;
  }
  if (!singleKeys) return null;
  switch (e.key) {
    case ' ':
      return e.repeat || within(TAKES_SPACE) ? null : 'playPause';
    case 'ArrowRight':
      // The one shortcut that repeats while its key is held.
      return 'step';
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
  settings: ShortcutSettings = { singleKeys: true },
): () => void {
  const onKey = view.guarded('A keyboard shortcut', (e: KeyboardEvent): void => {
    const shortcut = shortcutOf(e, settings.singleKeys);
    if (!shortcut) return;
    e.preventDefault();
    runShortcut(view, help, controls(), shortcut);
  });
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}

const SINGLE_KEYS_ITEM = 'corvanta:single-key-shortcuts';

/** The single-key setting as the user left it on this device; on when none is kept. */
export function loadShortcutSettings(storage: Storage | null): ShortcutSettings {
  let kept: string | null = null;
  try {
    kept = storage?.getItem(SINGLE_KEYS_ITEM) ?? null;
  } catch {
    // Storage refused (a private window's policy): the default holds.
  }
  return { singleKeys: kept !== 'off' };
}

export function saveShortcutSettings(storage: Storage | null, settings: ShortcutSettings): void {
  try {
    storage?.setItem(SINGLE_KEYS_ITEM, settings.singleKeys ? 'on' : 'off');
  } catch {
    // Kept for this visit only.
  }
}
