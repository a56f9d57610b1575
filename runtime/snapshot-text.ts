// The text form in which the run-time stores a snapshot: JSON, with the numbers that JSON
// cannot hold (NaN, Infinity, −Infinity) written as {"$number": "NaN"} and the like, so that
// they read back as the same values. Members without a value are left out.

const MARK = '$number';
const SPECIAL: Readonly<Record<string, number>> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

export function snapshotToText(snapshot: Record<string, unknown>): string {
  return JSON.stringify(snapshot, (_key, value: unknown) =>
    typeof value === 'number' && !Number.isFinite(value) ? { [MARK]: String(value) } : value,
  );
}

/** Parses a stored snapshot; throws a SyntaxError for text that is not one. */
export function snapshotFromText(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const keys = Object.keys(value);
      const mark = (value as Record<string, unknown>)[MARK];
      if (keys.length === 1 && typeof mark === 'string' && Object.hasOwn(SPECIAL, mark)) {
        return SPECIAL[mark];
      }
    }
    return value;
  });
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SyntaxError('A saved state is a JSON object of state variables.');
  }
  return parsed as Record<string, unknown>;
}
