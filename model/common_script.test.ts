/*
 * Checks the image table before and after its screenshots load. Importing common_script puts the
 * icons in the global table, and the second test's loadImageTable call replaces that table, so the
 * first test holds only if it runs first.
 */
import { describe, expect, it } from 'vitest';
import { ICON_ENTRIES } from './image-icons';
import { SCREENSHOT_ENTRIES } from './image-data';
import { imageTableLookup, loadImageTable } from './common_script';

const PAUSE = '/org/lumenfold/resources/controls/images/pause.gif';
const RESET = '/org/lumenfold/resources/controls/images/reset.gif';

describe('the image table', () => {
  it('holds the two icons from the start, by their exact paths only', () => {
    expect(imageTableLookup(PAUSE)).toMatch(/^data:image\/gif;base64,/);
    expect(imageTableLookup(RESET)).toMatch(/^data:image\/gif;base64,/);
    expect(imageTableLookup(PAUSE.toUpperCase())).toBeUndefined();
    expect(imageTableLookup('./screenshots/corvanta-1.png')).toBeUndefined();
  });

  it('once asked for, holds all five entries in order, with the icons unchanged', async () => {
    const icons = Object.fromEntries(ICON_ENTRIES);
    const table = await loadImageTable();
    // String keys such as these list in insertion order, so this pins the order in which
    // loadImageTable writes them.
    expect(Object.keys(table)).toEqual([
      PAUSE,
      './screenshots/corvanta-1.png',
      './screenshots/corvanta-2.png',
      './screenshots/corvanta-3.png',
      RESET,
    ]);
    expect(table[PAUSE]).toBe(icons[PAUSE]);
    expect(table[RESET]).toBe(icons[RESET]);
    for (const [key, uri] of SCREENSHOT_ENTRIES) {
      expect(uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
      expect(imageTableLookup(key)).toBe(uri);
    }
    // A second call returns the promise kept from the first, hence the identical object.
    expect(await loadImageTable()).toBe(table);
  });
});
