/*
 * Checks the way of an atom's places through local storage: written only for the model with random
 * places, read back only if well formed. An in-memory storage takes the browser's place.
 */
import { describe, expect, it } from 'vitest';
import { drawAtom, keepShownAtom, readShownAtom, SHOWN_ATOM_KEY } from './shown-atom';
import type { PhysicsState } from '../model/state-table';
import { memoryStorage } from '../wiring/test-model';

/**
 * A constant draw of 0.25 puts every charge at (0.25 - 0.5) * 5.5 = -1.375. The 9 is an 80th
 * entry, which must be cut off when the atom is kept.
 */
const state = (model: string) => {
  const atom = drawAtom(() => 0.25);
  return {
    mode1: [model],
    xstore: [...atom.x, 9],
    ystore: [...atom.y, 9],
  } as unknown as PhysicsState;
};

describe('the atom the simulation page shows', () => {
  it('is kept for the random model alone, and read back whole', () => {
    const storage = memoryStorage();
    keepShownAtom(storage, state('Thomson Atom-Model configurable'));
    expect(readShownAtom(storage)).toBeNull();
    keepShownAtom(storage, state('Thomson Atom-Model configurable each atom'));
    const atom = readShownAtom(storage);
    expect(atom?.x).toHaveLength(79);
    expect(atom?.x[40]).toBe(-1.375);
  });

  // The last two rows drop one place and append a bad one, so the length stays 79 and only the bad
  // value can cause the refusal.
  it.each([
    ['not JSON', '{'],
    ['too few places', JSON.stringify({ x: [0, 0], y: [0, 0] })],
    [
      'a place that is no number',
      JSON.stringify({ x: [...drawAtom().x.slice(1), 'a'], y: drawAtom().y }),
    ],
    [
      'a place far outside the world',
      JSON.stringify({ x: [...drawAtom().x.slice(1), 1e9], y: drawAtom().y }),
    ],
  ])('is none when what is kept is %s', (_what, text) => {
    const storage = memoryStorage();
    storage.setItem(SHOWN_ATOM_KEY, text);
    expect(readShownAtom(storage)).toBeNull();
  });
});
