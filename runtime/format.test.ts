/*
 * Checks formatNumber against a table of patterns, values and expected texts, covering halves,
 * zero padding and signs.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './format';

describe('number formatting', () => {
  // A value that rounds to zero loses its minus sign: -0.4 gives '0'.
  it.each([
    ['0', 12, '12'],
    ['0', 0, '0'],
    ['0', 2.5, '3'],
    ['0', -0.4, '0'],
    ['0.00', 2.5, '2.50'],
    ['0.00', 42.66, '42.66'],
    ['0.00', 0.005, '0.01'],
    ['0.00', -1.234, '-1.23'],
    ['000', 45, '045'],
    ['000', -45, '-045'],
    ['000', 0, '000'],
    ['000', 179.6, '180'],
    ['000', -200, '-200'],
    ['000', 1234, '1234'],
  ])('%s formats %d as %s', (pattern, value, expected) => {
    expect(formatNumber(pattern, value)).toBe(expected);
  });
});
