// The runs as CSV text: one row per run, RFC 4180 (CRLF rows, fields quoted where they must
// be), ISO 8601 times in UTC and numbers with every digit a double needs to come back equal.
import type { RunRecord } from './run-record';

/** The first five columns as they always were; the newer ones follow, so old readers keep working. */
export const CSV_HEADER =
  'recorded_at,source,atom_model,launch_height,angle_deg,firing_mode,dragged';

/** A field as RFC 4180 has it: quoted, with its quotes doubled, if it holds a quote, comma or line break. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvRow(r: RunRecord): string {
  // String() of a double is the shortest text that reads back as the same double.
  return [
    new Date(r.recorded_at).toISOString(),
    r.source,
    r.atom_model,
    String(r.launch_height),
    String(r.angle_deg),
    // Records kept before these were kept leave the fields empty.
    r.firing_mode ?? '',
    r.dragged === undefined ? '' : String(r.dragged),
  ]
    .map(csvField)
    .join(',');
}

/** The CSV text in parts, for a Blob: the header, then the rows, each ended by CRLF. */
export function csvParts(records: Iterable<RunRecord>): string[] {
  const parts = [CSV_HEADER + '\r\n'];
  let chunk: string[] = [];
  for (const r of records) {
    chunk.push(csvRow(r));
    if (chunk.length === 10_000) {
      parts.push(chunk.join('\r\n') + '\r\n');
      chunk = [];
    }
  }
  if (chunk.length > 0) parts.push(chunk.join('\r\n') + '\r\n');
  return parts;
}
