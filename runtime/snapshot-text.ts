// The text form in which the run-time stores a snapshot: JSON, with the numbers that JSON
// cannot hold (NaN, Infinity, −Infinity) written as {"$number": "NaN"} and the like, so that
// they read back as the same values. Members without a value are left out. A stored text is
// read only within bounds far above any real state, so that a huge or hostile file is refused
// at once instead of freezing the page.

const MARK = '$number';
const SPECIAL: Readonly<Record<string, number>> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

/**
 * The largest stored text read, in bytes: some hundred times a reset state (about 11 KB), and
 * small enough that the worst text within it is parsed and checked in well under 100 ms.
 */
export const TEXT_SIZE_LIMIT = 1024 * 1024;

/** The most entries an array of a stored state may have (the longest at reset has 800). */
export const ARRAY_LENGTH_LIMIT = 10_000;

/** The deepest nesting of arrays and objects read (a state's own is two). */
export const NESTING_LIMIT = 16;

/** A stored text that is refused, with the words the user is shown. */
export class RefusedText extends Error {
  override readonly name = 'RefusedText';
}

const NOTHING_CHANGED = 'Nothing was changed.';

function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

export function tooLarge(bytes: number, what = 'a saved state'): RefusedText {
  return new RefusedText(
    `This file is too large to be ${what}: ${megabytes(bytes)} MB, and at most ` +
      `${TEXT_SIZE_LIMIT / (1024 * 1024)} MB are read. ${NOTHING_CHANGED}`,
  );
}

export function snapshotToText(snapshot: Record<string, unknown>): string {
  return JSON.stringify(snapshot, (_key, value: unknown) =>
    typeof value === 'number' && !Number.isFinite(value) ? { [MARK]: String(value) } : value,
  );
}

/** The number a tag stands for, or undefined when `value` is no tag. */
function tagged(value: object): number | undefined {
  const mark = (value as Record<string, unknown>)[MARK];
  if (typeof mark !== 'string' || !Object.hasOwn(SPECIAL, mark)) return undefined;
  return Object.keys(value).length === 1 ? SPECIAL[mark] : undefined;
}

function tooDeep(member: string): RefusedText {
  return new RefusedText(
    `The saved state's "${member}" is nested more than ${NESTING_LIMIT} deep, which no ` +
      `saved state is. ${NOTHING_CHANGED}`,
  );
}

/**
 * Checks every array's length and the depth of nesting and, when the text may hold tags, puts
 * the numbers back in their places. It walks the containers with a stack of its own, so a deep
 * text is refused without filling the call stack.
 */
function checkAndRevive(root: Record<string, unknown>, revive: boolean): void {
  const stack: [object, string, number][] = [[root, '', 0]];
  while (stack.length > 0) {
    const [container, member, depth] = stack.pop()!;
    if (depth > NESTING_LIMIT) throw tooDeep(member);
    if (Array.isArray(container)) {
      if (container.length > ARRAY_LENGTH_LIMIT) {
        throw new RefusedText(
          `The saved state's "${member}" holds ${container.length.toLocaleString('en')} ` +
            `entries, and at most ${ARRAY_LENGTH_LIMIT.toLocaleString('en')} are read. ` +
            NOTHING_CHANGED,
        );
      }
      for (let i = 0; i < container.length; i++) {
        const v: unknown = container[i];
        if (typeof v !== 'object' || v === null) continue;
        const number = revive ? tagged(v) : undefined;
        if (number !== undefined) container[i] = number;
        else stack.push([v, member, depth + 1]);
      }
    } else {
      const record = container as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const v = record[key];
        if (typeof v !== 'object' || v === null) continue;
        const number = revive ? tagged(v) : undefined;
        if (number !== undefined) record[key] = number;
        else stack.push([v, member === '' ? key : member, depth + 1]);
      }
    }
  }
}

/**
 * Parses a stored snapshot. Throws a SyntaxError for text that is not one, and a RefusedText
 * for one beyond the bounds; either way nothing is applied.
 */
export function snapshotFromText(text: string): Record<string, unknown> {
  // Each character takes at least one byte; the file's own size was checked before reading.
  if (text.length > TEXT_SIZE_LIMIT) throw tooLarge(text.length);
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SyntaxError('A saved state is a JSON object of state variables.');
  }
  const snapshot = parsed as Record<string, unknown>;
  // Plain JSON needs no reviving: only a text with the mark in it can hold a tag.
  checkAndRevive(snapshot, text.includes(`"${MARK}"`));
  return snapshot;
}
