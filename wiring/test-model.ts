// Builds a model for tests: no document, a manual clock, a fixed user agent, a quiet console;
// and what else the unit tests share: a seeded random source and a storage held in memory.
import { ManualClock } from '../runtime/clock';
import type { ModelHost } from '../model/types';
import { tessaline, type TessalineModel } from './tessaline';

export interface TestModel {
  readonly model: TessalineModel;
  readonly clock: ManualClock;
  readonly log: string[];
}

export function makeModel(host: Partial<ModelHost> = {}): TestModel {
  const clock = new ManualClock();
  const log: string[] = [];
  const model = tessaline(null, undefined, undefined, {
    clock,
    document: null,
    host: { userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64)', log: (l) => log.push(l), ...host },
  });
  return { model, clock, log };
}

/** A small seeded uniform source in [0, 1) (mulberry32), for tests whose runs must repeat. */
export function seededRandom(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A local or session storage held in a map, holding `entries` to begin with. */
export function memoryStorage(entries: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(entries));
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}
