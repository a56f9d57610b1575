import { describe, expect, it } from 'vitest';
import { keyFromHash } from './page-history';

describe('the page key of an address', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#other_pages/references', 'other_pages/references'],
    ['#caf%C3%A9', 'café'],
    // A broken escape is kept as it is rather than failing the frame's start.
    ['#100%', '100%'],
  ])('of the hash %j is %j', (hash, key) => {
    expect(keyFromHash(hash)).toBe(key);
  });
});
