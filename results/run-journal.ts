// The journal of runs not yet kept: each batch goes into the origin's local storage, which
// the browser keeps at once and through a reload, a closed tab or a move to another address,
// before its database write starts; the write's commit takes it out again. Whatever is left
// when a page of the app starts is written then, under the same keys, so a run that was
// already kept is not kept twice.
import { checkRecord, type RunRecord } from './run-record';
import type { RunBatch, RunStore } from './run-store';
import { localStorageOf } from '../host/storage';

const PREFIX = 'corvanta-pending:';

const keyOf = (b: RunBatch) => `${PREFIX}${b.writer}:${b.first}`;

export class RunJournal {
  constructor(private readonly storage: Storage | null) {}

  /** Notes the batch; a full or missing storage only means the database write is all. */
  write(b: RunBatch): void {
    try {
      this.storage?.setItem(keyOf(b), JSON.stringify(b.records));
    } catch {
      // Nothing more can be done: the write is on its way all the same.
    }
  }

  drop(b: RunBatch): void {
    try {
      this.storage?.removeItem(keyOf(b));
    } catch {
      // A storage that refuses is one that holds nothing of ours.
    }
  }

  /** Every batch noted and not yet dropped, by any page of the app; damaged ones are dropped. */
  pending(): RunBatch[] {
    const s = this.storage;
    if (!s) return [];
    const out: RunBatch[] = [];
    const damaged: string[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        const b = parse(key, s.getItem(key));
        if (b) out.push(b);
        else damaged.push(key);
      }
      for (const key of damaged) s.removeItem(key);
    } catch {
      // Storage turned away: what was read is what there is.
    }
    return out;
  }
}

function parse(key: string, text: string | null): RunBatch | null {
  const rest = key.slice(PREFIX.length);
  const cut = rest.lastIndexOf(':');
  const writer = rest.slice(0, cut);
  const first = Number(rest.slice(cut + 1));
  if (cut <= 0 || !Number.isSafeInteger(first) || text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const records: RunRecord[] = [];
  for (const v of value) {
    const r = checkRecord(v);
    // One bad entry and the keys after it would be off: the batch is not ours.
    if (!r) return null;
    records.push(r);
  }
  return { writer, first, records };
}

/**
 * Writes what the journal holds in one transaction, then takes it out; gives the writers whose
 * runs were written, for the news. A failure leaves the journal for the next start. The
 * batches of `own`, the page's own writer, are left to it: it writes them itself, and it notes
 * them in the journal as soon as they end, which may be before the store has opened.
 */
export async function replayJournal(
  store: RunStore,
  journal: RunJournal,
  own?: string,
): Promise<string[]> {
  const batches = journal.pending().filter((b) => b.writer !== own);
  if (batches.length === 0) return [];
  await store.add(batches);
  for (const b of batches) journal.drop(b);
  return [...new Set(batches.map((b) => b.writer))];
}

/** The journal in the page's local storage; one that keeps nothing where it cannot be reached. */
export function localJournal(win: Window | undefined): RunJournal {
  return new RunJournal(win ? localStorageOf(win) : null);
}
