// The atom of "Thomson Atom-Model configurable each atom" that the simulation page shows: its
// charges' places, kept in local storage whenever a selection draws them or a drag moves one,
// so that the Results page simulates runs of that atom rather than of atoms of its own.
import { ATOM_MODELS } from '../model/atom-model-names';
import type { PhysicsState } from '../model/state-table';
import type { AtomPlaces } from './simulate-runs';

export const SHOWN_ATOM_KEY = 'corvanta.each-atom';
/** Particles of the model: the centre, the alpha particle and 77 charges. */
const PARTICLES = 79;

/** Keeps the places of the atom on screen, if the model shown is the one with random places. */
export function keepShownAtom(storage: Storage | null, s: PhysicsState): void {
  if (!storage || s.mode1[0] !== ATOM_MODELS.thomsonEach) return;
  const atom: AtomPlaces = {
    x: Array.from(s.xstore.slice(0, PARTICLES)),
    y: Array.from(s.ystore.slice(0, PARTICLES)),
  };
  try {
    storage.setItem(SHOWN_ATOM_KEY, JSON.stringify(atom));
  } catch {
    // A full or refused storage keeps nothing: the Results page then draws an atom itself.
  }
}

/** The kept atom, checked; null if there is none or it is not one. */
export function readShownAtom(storage: Storage | null): AtomPlaces | null {
  try {
    const v: unknown = JSON.parse(storage?.getItem(SHOWN_ATOM_KEY) ?? 'null');
    const a = v as { x?: unknown; y?: unknown } | null;
    const places = (p: unknown): p is number[] =>
      Array.isArray(p) &&
      p.length === PARTICLES &&
      p.every((c) => typeof c === 'number' && Number.isFinite(c) && Math.abs(c) <= 100);
    return a && places(a.x) && places(a.y) ? { x: a.x, y: a.y } : null;
  } catch {
    return null;
  }
}

/** An atom drawn as a selection draws one: 77 charges evenly in a square of side 5.5. */
export function drawAtom(random: () => number = Math.random): AtomPlaces {
  const x = [0, 0];
  const y = [0, 0];
  for (let i = 2; i < PARTICLES; i++) {
    x.push((random() - 0.5) * 5.5);
    y.push((random() - 0.5) * 5.5);
  }
  return { x, y };
}
