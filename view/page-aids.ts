// The page's aids for those who use a keyboard or a screen reader, made once for the life of
// the view, since every reset rebuilds the element tree: the keyboard help and its shortcuts,
// the live region that tells of the runs, and the words that stand for the two canvases.
import { KeyHelp, LiveRegion } from '../runtime/controls';
import type { SimView } from '../runtime/view';
import { localStorageOf } from '../host/storage';
import type { SimulationElements } from './elements';
import type { ViewHand } from './types';
import { RunAnnouncer } from './run-announcer';
import {
  SHORTCUT_HELP,
  SINGLE_KEYS_LABEL,
  installShortcuts,
  loadShortcutSettings,
  saveShortcutSettings,
} from './shortcuts';
import { linkTextEquivalents } from './text-equivalents';
import { HOW_TO_USE, modelGroup } from './how-to-use';

export interface PageAids {
  readonly help: KeyHelp | null;
  /** "How to use": what each control does, what to look for, the atom models and the keys. */
  readonly howTo: KeyHelp | null;
  readonly runs: LiveRegion | null;
}

/** `elements` gives the element tree as the last reset built it. */
export function addPageAids(
  view: SimView,
  hand: ViewHand,
  elements: () => SimulationElements | null,
): PageAids {
  // The words come after the page has first shown: they are written now, not at the next run.
  const writeWords = linkTextEquivalents(
    view,
    hand,
    () => elements()?.graph ?? null,
    () => elements()?.world.panel ?? null,
  );
  writeWords();
  const doc = view.document;
  const top = view.topFrame;
  if (!doc || !top) return { help: null, howTo: null, runs: null };
  const storage = doc.defaultView ? localStorageOf(doc.defaultView) : null;
  const settings = loadShortcutSettings(storage);
  const help = new KeyHelp(doc, top, {
    id: 'keyboard-help',
    title: 'Keyboard shortcuts',
    openLabel: 'Keyboard shortcuts (?)',
    openShortcut: '?',
    closeLabel: 'Close',
    groups: SHORTCUT_HELP,
    // Opened by ? with no control focused: closing it leaves the reader at the page's heading.
    fallback: () => doc.querySelector<HTMLElement>('h1'),
    switch: {
      label: SINGLE_KEYS_LABEL,
      on: settings.singleKeys,
      changed: (on) => {
        settings.singleKeys = on;
        saveShortcutSettings(storage, settings);
      },
    },
  });
  // Opened by the bar's help button, which every device shows; the keys come last.
  const howTo = new KeyHelp(doc, top, {
    id: 'how-to-use',
    title: 'How to use',
    closeLabel: 'Close',
    groups: [...HOW_TO_USE, modelGroup(hand.atomModels), ...SHORTCUT_HELP],
    // A reset rebuilds the bar: back to its new help button, else to the page's heading.
    fallback: () => doc.getElementById('helpButton') ?? doc.querySelector<HTMLElement>('h1'),
  });
  const runs = new LiveRegion(doc, top, 'run-news');
  new RunAnnouncer(view, hand, runs, () => elements()?.graph.histogram ?? null);
  installShortcuts(view, doc, help, () => elements()?.controls ?? null, settings);
  return { help, howTo, runs };
}
