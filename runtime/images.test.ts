import { afterEach, describe, expect, it } from 'vitest';
import { resolveImage } from './images';

const g = globalThis as { __base64Images?: Record<string, string> };
const PAUSE = '/org/lumenfold/resources/controls/images/pause.gif';

describe('image resolution', () => {
  afterEach(() => {
    delete g.__base64Images;
  });

  it('takes the image table first, by the exact path only', () => {
    g.__base64Images = { [PAUSE]: 'data:image/gif;base64,AAAA' };
    expect(resolveImage(PAUSE)).toBe('data:image/gif;base64,AAAA');
    expect(resolveImage(PAUSE.toUpperCase())).not.toBe('data:image/gif;base64,AAAA');
  });

  it("falls back to the run-time's own control pictures, then the page's resources", () => {
    expect(resolveImage('/org/lumenfold/resources/controls/images/play.gif')).toMatch(
      /^data:image\/svg\+xml,/,
    );
    expect(resolveImage('./full_screen.png', './')).toBe('./full_screen.png');
    expect(resolveImage('full_screen.png', 'res')).toBe('res/full_screen.png');
  });
});
