// The page's aids for those who use a keyboard or a screen reader, made once for the life of
// the view, since every reset rebuilds the element tree: the keyboard help and its shortcuts,
// the live region that tells of the runs, and the words that stand for the two canvases.
import { KeyHelp, LiveRegion } from '../runtime/controls';
import type { SimView } from '../runtime/view';
import type { SimulationElements, ViewHand } from './simulation-view';
import { RunAnnouncer } from './run-announcer';
import { SHORTCUT_HELP, installShortcuts } from './shortcuts';
import { linkTextEquivalents } from './text-equivalents';

export interface PageAids {
  readonly help: KeyHelp | null;
  readonly runs: LiveRegion | null;
}

/** `elements` gives the element tree as the last reset built it. */
export function addPageAids(
  view: SimView,
  hand: ViewHand,
  elements: () => SimulationElements | null,
): PageAids {
  linkTextEquivalents(
    view,
    hand,
    () => elements()?.graph ?? null,
    () => elements()?.world.panel ?? null,
  );
  const doc = view.document;
  const top = view.topFrame;
  if (!doc || !top) return { help: null, runs: null };
  const help = new KeyHelp(doc, top, {
    id: 'keyboard-help',
    title: 'Keyboard shortcuts',
    openLabel: 'Keyboard shortcuts (?)',
    openShortcut: '?',
    closeLabel: 'Close',
    groups: SHORTCUT_HELP,
  });
  const runs = new LiveRegion(doc, top, 'run-news');
  new RunAnnouncer(view, hand, runs, () => elements()?.graph.histogram ?? null);
  installShortcuts(view, doc, help, () => elements()?.controls ?? null);
  return { help, runs };
}
