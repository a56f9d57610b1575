/*
 * Exercises the bounds on a stored text from both sides: just beyond a limit it must be refused
 * with words that name the cause, and at the array and nesting limits it must be read. It also
 * checks which tagged objects turn back into numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  ARRAY_LENGTH_LIMIT,
  NESTING_LIMIT,
  RefusedText,
  TEXT_SIZE_LIMIT,
  snapshotFromText,
  snapshotToText,
} from './snapshot-text';

describe('reading a stored state within bounds', () => {
  it('refuses a text above the size limit before parsing it, saying how large it is', () => {
    // The wrapping adds 8 characters to a filler already at the limit; the JSON is valid, so only
    // its size can refuse it.
    const text = `{"t":"${'x'.repeat(TEXT_SIZE_LIMIT)}"}`;
    expect(() => snapshotFromText(text)).toThrow(RefusedText);
    expect(() => snapshotFromText(text)).toThrow(/too large.*1\.0 MB.*at most 1 MB.*Nothing/);
  });

  // Nested containers inherit the name of their top-level member, so the array at msg.a is
  // reported as "msg".
  it.each([
    ['a state array', { x: new Array(ARRAY_LENGTH_LIMIT + 1).fill(0) }, '"x" holds 10,001'],
    ['an array inside one', { y: [[], new Array(ARRAY_LENGTH_LIMIT + 1).fill(1)] }, '"y" holds'],
    [
      'an array in an object member',
      { msg: { a: new Array(20_000).fill('') } },
      '"msg" holds 20,000',
    ],
  ])('refuses %s longer than the bound, naming the member', (_, snapshot, words) => {
    expect(() => snapshotFromText(snapshotToText(snapshot))).toThrow(words);
  });

  it('takes arrays at the bound', () => {
    const x = new Array(ARRAY_LENGTH_LIMIT).fill(0.5);
    expect(snapshotFromText(JSON.stringify({ x }))).toEqual({ x });
  });

  it('puts the tagged numbers back at any depth, and leaves look-alikes alone', () => {
    // `odd` has a second key and `unknown` an unlisted name, so both stay objects.
    const text = JSON.stringify({
      t: { $number: 'NaN' },
      x: [1, { $number: '-Infinity' }, [{ $number: 'Infinity' }]],
      odd: { $number: 'NaN', also: 1 },
      unknown: { $number: 'Huge' },
    });
    expect(snapshotFromText(text)).toEqual({
      t: Number.NaN,
      x: [1, -Infinity, [Infinity]],
      odd: { $number: 'NaN', also: 1 },
      unknown: { $number: 'Huge' },
    });
  });

  // 500,000 bracket pairs make about 1,000,009 characters, still under the size limit, so the
  // depth check is what refuses them.
  it.each([
    ['far deeper than the call stack allows', 500_000],
    ['just beyond the limit', NESTING_LIMIT + 1],
  ])('refuses a nesting %s, naming the member', (_, depth) => {
    const text = `{"deep":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    expect(() => snapshotFromText(text)).toThrow(RefusedText);
    expect(() => snapshotFromText(text)).toThrow(/"deep" is nested more than 16 deep/);
  });

  it('takes a nesting at the limit', () => {
    // The root object counts as depth 0, so the innermost of 16 arrays sits at exactly 16.
    const text = `{"deep":${'['.repeat(NESTING_LIMIT)}${']'.repeat(NESTING_LIMIT)}}`;
    expect(() => snapshotFromText(text)).not.toThrow();
  });
});
