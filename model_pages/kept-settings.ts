// The page's small settings, kept across reloads in the browser's local storage: the atom
// model, the firing mode, the layout, the speed and the trails kept. At start-up they are
// chosen again as the user chose them; afterwards a refresh that finds one changed writes
// them. The runs themselves are kept elsewhere.
import { ComboBox } from '../runtime/controls';
import type { SimView } from '../runtime/view';
import type { State } from '../model/state-table';

export const SETTINGS_KEY = 'corvanta.settings';

type Choice = 'mode1' | 'mode' | 'selectedview';

/** Each kept setting: the control that chooses it and the model's variable. */
const CHOICES: readonly (readonly [string, Choice])[] = [
  ['comboBox2', 'mode1'],
  ['comboBox', 'mode'],
  ['worldgraph', 'selectedview'],
];

/** The page's own choices, which no model variable holds: each control keeps its selection. */
const PAGE_CHOICES = [
  ['speedChoice', 'speed'],
  ['trailChoice', 'trails'],
] as const;

type PageChoice = (typeof PAGE_CHOICES)[number][1];

const selectionOf = (view: SimView, name: string): string | undefined => {
  const box = view.getElement(name);
  return box instanceof ComboBox ? box.get('SelectedOptions')[0] : undefined;
};

function readStored(storage: Storage): Partial<Record<Choice | PageChoice, unknown>> {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(SETTINGS_KEY) ?? 'null');
    return typeof parsed === 'object' && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

const current = (s: State, key: Choice): string | undefined => {
  const value: unknown = (s[key] as unknown as unknown[] | null)?.[0];
  return typeof value === 'string' ? value : undefined;
};

export function keepSettings(view: SimView, s: State, storage: Storage | null): void {
  if (!storage) return;
  const stored = readStored(storage);
  for (const [name, key] of CHOICES) {
    const value = stored[key];
    const box = view.getElement(name);
    if (typeof value === 'string' && box instanceof ComboBox && value !== current(s, key)) {
      box.choose(value);
    }
  }

  for (const [name, key] of PAGE_CHOICES) {
    const value = stored[key];
    const box = view.getElement(name);
    if (typeof value === 'string' && box instanceof ComboBox && value !== selectionOf(view, name))
      box.choose(value);
  }

  let mode1 = current(s, 'mode1');
  let mode = current(s, 'mode');
  let layout = current(s, 'selectedview');
  let speed = selectionOf(view, 'speedChoice');
  let trails = selectionOf(view, 'trailChoice');
  view.onRefresh(() => {
    const a = current(s, 'mode1');
    const b = current(s, 'mode');
    const c = current(s, 'selectedview');
    const d = selectionOf(view, 'speedChoice');
    const e = selectionOf(view, 'trailChoice');
    if (a === mode1 && b === mode && c === layout && d === speed && e === trails) return;
    mode1 = a;
    mode = b;
    layout = c;
    speed = d;
    trails = e;
    const kept = { mode1: a, mode: b, selectedview: c, speed: d, trails: e };
    try {
      storage.setItem(SETTINGS_KEY, JSON.stringify(kept));
    } catch {
      // A full or refused storage keeps nothing; the page works on as before.
    }
  });
}
