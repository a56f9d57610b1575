/*
 * Checks the order in which resolveImage looks: the page's global table, the built-in control
 * pictures, then a path under the resource folder. ownPictureMarkup is given the URL that comes
 * out, since it finds markup by that exact string. The tests share the global table, so it is
 * removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ownPictureMarkup, resolveImage } from './images';

const g = globalThis as { __base64Images?: Record<string, string> };
const PAUSE = '/org/lumenfold/resources/controls/images/pause.gif';

describe('image resolution', () => {
  afterEach(() => {
    delete g.__base64Images;
  });

  it('takes the image table first, by the exact path only', () => {
    g.__base64Images = { [PAUSE]: 'data:image/gif;base64,AAAA' };
    expect(resolveImage(PAUSE)).toBe('data:image/gif;base64,AAAA');
    // In capitals the path misses both the table and the built-in prefix, and comes back unchanged
    // because it starts with a slash.
    expect(resolveImage(PAUSE.toUpperCase())).not.toBe('data:image/gif;base64,AAAA');
  });

  it("falls back to the run-time's own control pictures, then the page's resources", () => {
    expect(resolveImage('/org/lumenfold/resources/controls/images/play.gif')).toMatch(
      /^data:image\/svg\+xml,/,
    );
    expect(resolveImage('./full_screen.png', './')).toBe('./full_screen.png');
    expect(resolveImage('full_screen.png', 'res')).toBe('res/full_screen.png');
  });

  it("gives the run-time's own pictures as markup in the text colour, and nothing else", () => {
    const play = resolveImage('/org/lumenfold/resources/controls/images/play.gif');
    const markup = ownPictureMarkup(play)!;
    expect(markup).toMatch(/^<svg [^>]*viewBox="0 0 16 16"[^>]*aria-hidden="true"/);
    expect(markup).toContain('fill="currentColor"');
    expect(markup).not.toContain('#');
    // The table entry now replaces the built-in picture, and its URL has no markup.
    g.__base64Images = { [PAUSE]: 'data:image/gif;base64,AAAA' };
    expect(ownPictureMarkup(resolveImage(PAUSE))).toBeNull();
    expect(ownPictureMarkup('full_screen.png')).toBeNull();
  });
});
