/*
 * Tests the CSV writer by reading its text back with a separate small parser, so a mistake in the
 * writer's quoting is not mirrored in the check. Most cases build records with `run`, join the
 * parts from `csvParts` and compare the parsed fields; the quoting cases also compare the raw
 * field.
 */
import { describe, expect, it } from 'vitest';
import { CSV_HEADER, csvField, csvParts } from './csv';
import type { RunRecord } from './run-record';

/** A reader of RFC 4180 text, written apart from the writer: rows of fields. */
function parse(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // This test must come before the one for a closing quote: inside quotes, "" stands for one
    // quote, and `i++` skips its second half. In "say ""hi""" the last three quotes thus give one
    // quote and then the end of the field.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (quoted) {
      if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A row is stored only at its CRLF, so text without a final CRLF loses its last row and the
      // length checks fail.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else {
      field += c;
    }
  }
  return rows;
}

/**
 * Leaves out `firing_mode` and `dragged`, as in an older record. The month is zero-based, so 11 is
 * December.
 */
const run = (over: Partial<RunRecord> = {}): RunRecord => ({
  recorded_at: Date.UTC(2026, 11, 23, 9, 30, 15, 123),
  source: 'played',
  atom_model: 'Rutherford Atom-Model',
  launch_height: 0.1 + 0.2,
  angle_deg: -179.99999999999997,
  ...over,
});

describe('the CSV writer', () => {
  it('writes the header and one CRLF-ended row per run, times in ISO 8601 UTC', () => {
    const text = csvParts([run(), run({ source: 'simulated' })]).join('');
    expect(text.startsWith(CSV_HEADER + '\r\n')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    const rows = parse(text);
    expect(rows).toHaveLength(3);
    expect(rows[1][0]).toBe('2026-12-23T09:30:15.123Z');
    expect(rows[2][1]).toBe('simulated');
  });

  // The values include the smallest and largest positive doubles; `toBe` allows no rounding.
  it.each([0.1 + 0.2, -179.99999999999997, 5e-324, 1.7976931348623157e308, 3.999999999999999])(
    'keeps every digit of %f',
    (x) => {
      const [, row] = parse(csvParts([run({ launch_height: x, angle_deg: x })]).join(''));
      expect(Number(row[3])).toBe(x);
      expect(Number(row[4])).toBe(x);
    },
  );

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['line\nfeed', '"line\nfeed"'],
  ])('quotes %j as %j, and reads back whole', (text, field) => {
    expect(csvField(text)).toBe(field);
    const rows = parse(csvParts([run({ atom_model: text })]).join(''));
    // The header and one row: a line break inside quotes must not start another row, nor a comma
    // another column.
    expect(rows).toHaveLength(2);
    expect(rows[1][2]).toBe(text);
    expect(rows[1]).toHaveLength(7);
  });

  it('keeps the five columns first and adds the firing mode and the drag after them', () => {
    expect(CSV_HEADER.split(',')).toEqual([
      'recorded_at',
      'source',
      'atom_model',
      'launch_height',
      'angle_deg',
      'firing_mode',
      'dragged',
    ]);
    const rows = parse(
      csvParts([
        run({ firing_mode: 'manual', dragged: true }),
        run({ firing_mode: 'auto', dragged: false }),
      ]).join(''),
    );
    expect(rows.slice(1).map((r) => r.slice(5))).toEqual([
      ['manual', 'true'],
      ['auto', 'false'],
    ]);
    // A record kept before modes were kept leaves the new fields empty.
    expect(parse(csvParts([run()]).join(''))[1].slice(5)).toEqual(['', '']);
  });

  it('writes many runs in parts that join to whole rows', () => {
    const parts = csvParts(Array.from({ length: 25_001 }, (_, i) => run({ angle_deg: i % 180 })));
    // 25,001 runs give four parts: the header, two of 10,000 rows and one of 5,001.
    expect(parts.length).toBeGreaterThan(2);
    // The parts are joined with nothing between them, so a part without its CRLF would run into
    // the next row.
    expect(parts.every((p) => p.endsWith('\r\n'))).toBe(true);
    expect(parse(parts.join(''))).toHaveLength(25_002);
  });
});
