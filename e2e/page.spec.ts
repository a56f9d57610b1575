/*
 * Checks the model page as a visitor meets it: its layout, the size and focus of its controls, the
 * full-screen button and the scripts it loads. The layout tests measure the bar and the panels in
 * the page and compare the boxes with each other and with the window, allowing for rounding. Where
 * the model has to run, its counter and the histogram's total show that it is still counting. The
 * full-screen tests replace the browser's user agent, since the button depends on the device.
 */
import { expect, test, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { open } from './sim-support';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** The client boxes of the page's panels, by element name. */
function boxes(page: Page) {
  // All boxes are read in one call, so they belong to the same moment of the layout and can safely
  // be compared with each other.
  return page.evaluate(() => {
    const box = (id: string) => {
      const r = document.getElementById(id)!.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
      };
    };
    return {
      window: { width: innerWidth, height: innerHeight },
      bar: box('mrocket'),
      panel: box('panel'),
      world: box('plottingPanel'),
      histogram: box('plottingPanelxvst2'),
    };
  });
}

const runs = (page: Page) => page.evaluate(() => window._model._state.counter);
/**
 * Sums the bins, so a run counts whatever its angle. This is the histogram's own total, apart from
 * the model's run counter above.
 */
const counted = (page: Page) =>
  inPage(page, ({ view }) =>
    view
      .getElement('histogram')
      .getBins()
      .reduce((sum, bin) => sum + bin.count, 0),
  );

test.describe('the model page right after load', () => {
  test('shows the reset choices, both panels beside or under the bar, and waits paused', async ({
    page,
  }, testInfo) => {
    await open(page);
    await expect(
      page.getByRole('combobox', { name: 'select atom-model to investigate' }),
    ).toHaveValue('Rutherford Atom-Model');
    await expect(page.locator('#comboBox')).toHaveValue('auto');
    await expect(page.locator('#worldgraph')).toHaveValue('both');
    expect(await page.evaluate(() => window._model.isPaused())).toBe(true);

    const b = await boxes(page);
    // Side by side, the world first (a square and a column for its messages, at most 70% of
    // the width) and the histogram the rest; held upright, stacked, each the whole width.
    const stacked = b.world.bottom <= b.histogram.top + 0.5;
    // Both arrangements are right, depending on the window, so the test takes the one it finds and
    // checks that one's rules. In a row, the world must be wider than high because its message
    // column stands beside the square.
    if (stacked) {
      expect(Math.abs(b.world.width - b.panel.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(b.histogram.width - b.panel.width)).toBeLessThanOrEqual(1);
    } else {
      expect(b.world.width).toBeGreaterThan(b.world.height);
      expect(b.world.width).toBeLessThanOrEqual(0.7 * b.panel.width + 1);
      expect(Math.abs(b.world.width + b.histogram.width - b.panel.width)).toBeLessThanOrEqual(1);
    }
    expect(b.panel.top >= b.bar.bottom - 0.5 || b.panel.left >= b.bar.right - 0.5).toBe(true);
    // Bar and panel fit the window: nothing is cut off and nothing scrolls.
    for (const r of [b.bar, b.panel, b.world, b.histogram]) {
      expect(r.left).toBeGreaterThanOrEqual(0);
      expect(r.right).toBeLessThanOrEqual(b.window.width);
      expect(r.bottom).toBeLessThanOrEqual(b.window.height);
    }
    // These sizes are at least the window's and grow with content that sticks out: a 430 px wide
    // element in a 412 px window gives 430. Equality therefore means there is nothing to scroll.
    const scroll = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.scrollHeight,
    ]);
    expect(scroll).toEqual([b.window.width, b.window.height]);

    await page.getByRole('button', { name: 'Play/Pause' }).click();
    // Three finished runs give the screenshot trails and counts to show.
    await expect.poll(() => runs(page)).toBeGreaterThanOrEqual(3);
    const path = testInfo.outputPath(`model-page-${testInfo.project.name}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`model page on the ${testInfo.project.name}`, {
      path,
      contentType: 'image/png',
    });
  });

  test('gives every control a touch target of at least 44 by 44 pixels and a focus ring', async ({
    page,
  }) => {
    await open(page);
    // Controls that are not displayed are left out, since their boxes measure 0 by 0 and would
    // fail the size check. Notes are no controls and need no touch target.
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#mrocket > :not(.ctl-note)')]
        .filter((c) => c.offsetParent !== null)
        .map((c) => [c.id, c.getBoundingClientRect().width, c.getBoundingClientRect().height]),
    );
    // A selector that matches nothing would let the loop below pass without checking a single
    // control, so a least number is asked for first.
    expect(sizes.length).toBeGreaterThanOrEqual(7);
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#mrocket .ctl-button__picture:not([hidden])')]
        .filter(
          (img) =>
            img.offsetParent !== null &&
            (img.querySelector('svg') !== null || img.style.backgroundImage !== ''),
        )
        .map((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height]),
    );
    expect(pictures.length).toBeGreaterThanOrEqual(4);
    // The picture stays at 16 px while the control around it has to reach 44: the touch target
    // comes from the control's box and not from its icon.
    for (const size of pictures) expect(size).toEqual([16, 16]);
    for (const [, w, h] of sizes) {
      expect(w).toBeGreaterThanOrEqual(44);
      expect(h).toBeGreaterThanOrEqual(44);
    }
    // The first stop is the keyboard help's button; the controls follow.
    await page.keyboard.press('Tab');
    await expect(page.locator('#keyboard-help-open')).toBeFocused();
    // Focus is moved with the keyboard because browsers may leave out the ring after a click or a
    // call from a script.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return [document.activeElement!.id, style.outlineStyle, parseFloat(style.outlineWidth)];
    });
    expect(ring[0]).toBe('comboBox2');
    expect(ring[1]).not.toBe('none');
    expect(ring[2]).toBeGreaterThanOrEqual(2);
  });
});

test.describe('the layout choice', () => {
  test('shares the panel 100/0, 0/100 and both while the counting goes on', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Play/Pause' }).click();
    const layout = page.locator('#worldgraph');
    // Carries the histogram's total from one layout to the next. Each choice has to push it
    // higher, so counting is shown to go on even while the histogram is hidden.
    let seen = 0;
    for (const [choice, world, histogram] of [
      ['world', 1, 0],
      ['histogram N vs θ', 0, 1],
      ['both', 0.5, 0.5],
    ] as const) {
      await layout.selectOption(choice);
      const b = await boxes(page);
      // Stacked (a phone held upright), a shown panel takes the whole width and its share of
      // the height; side by side, its share of the width and the whole height.
      const stacked = await page.evaluate(() => document.getElementById('panel')!.className);
      if (/ctl-panel--row/.test(stacked)) {
        // Both: the world takes its square and message column first, the histogram the rest.
        const both = world > 0 && histogram > 0;
        // With both shown, the shares of 0.5 only mark each panel as present: the world may take
        // up to 70% of the width, so the histogram is held to at least 30%, less a pixel for
        // rounding.
        if (both) {
          expect(b.world.width + b.histogram.width).toBeCloseTo(b.panel.width, 0);
          expect(b.histogram.width).toBeGreaterThanOrEqual(0.3 * b.panel.width - 1);
        } else {
          expect(Math.abs(b.world.width - world * b.panel.width)).toBeLessThanOrEqual(1);
          expect(Math.abs(b.histogram.width - histogram * b.panel.width)).toBeLessThanOrEqual(1);
        }
      } else {
        // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel. A panel that
        // is not chosen must have no width, and the other then gets the full height as well.
        expect(b.world.width).toBeCloseTo(world > 0 ? b.panel.width : 0, 0);
        expect(b.histogram.width).toBeCloseTo(histogram > 0 ? b.panel.width : 0, 0);
        if (world === 0) expect(b.histogram.height).toBeCloseTo(b.panel.height, 0);
        if (histogram === 0) expect(b.world.height).toBeCloseTo(b.panel.height, 0);
      }
      await expect.poll(() => counted(page)).toBeGreaterThan(seen);
      seen = await counted(page);
    }
    expect(await page.evaluate(() => window._model.isPlaying())).toBe(true);
    expect(await runs(page)).toBeGreaterThanOrEqual(seen);
  });
});

test.describe('the full-screen button on Android', () => {
  test.use({ userAgent: ANDROID });

  test('shows a tappable button that asks for full screen', async ({ page }, testInfo) => {
    await open(page);
    const button = page.getByRole('button', { name: 'Fullscreen' });
    await expect(button).toBeVisible();
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // Asks the page what lies on top at the button's centre, so a cover over it would be noticed.
    // closest() is needed because the hit may be the picture inside the button.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.id,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('FullScreen2Button2');
    if (testInfo.project.name === 'phone') await button.tap();
    else await button.click();
    // Browsers grant full screen only after a user's gesture, hence the real tap or click, and
    // they grant it after a delay, hence the poll.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  });
});

test.describe('the full-screen button elsewhere', () => {
  test.use({ userAgent: IPHONE });

  test('is hidden on an iPhone', async ({ page }) => {
    await open(page);
    await expect(page.locator('#FullScreen2Button2')).toBeHidden();
    // Role queries pass over hidden elements, so a count of 0 shows that assistive technology does
    // not meet the button either.
    await expect(page.getByRole('button', { name: 'Fullscreen' })).toHaveCount(0);
  });
});

test.describe('the scripts the model page starts with', () => {
  test('carry the hint to compile them at load; the parts loaded later do not', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the same files on every screen');
    await open(page);
    const { atStart, later } = await page.evaluate(async () => {
      // The pages as served (a script loaded later adds preload links of its own): what each
      // starts with, this page's first.
      const startsOf = async (address: string) => {
        const base = new URL(address, location.href);
        // A parsed document neither runs its scripts nor gets links added by them, so the list
        // holds what the server sent. Addresses are read as attributes and resolved against the
        // page they came from, because the parsed copy would take this page's address as its base.
        const served = new DOMParser().parseFromString(
          await (await fetch(base)).text(),
          'text/html',
        );
        return [
          ...served.querySelectorAll('script[type="module"][src], link[rel="modulepreload"]'),
        ].map((e) => new URL(e.getAttribute('src') ?? e.getAttribute('href')!, base).href);
      };
      const atStart = await startsOf(location.href);
      const others = await Promise.all(
        ['../index.html', '../results/results.html', '../other_pages/references.html'].map(
          startsOf,
        ),
      );
      // Scripts that another page starts with are taken out of the later ones, so a shared chunk
      // loaded here after the start is not judged by the rule for late parts.
      const anyStart = new Set([...atStart, ...others.flat()]);
      const later = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.js') && !anyStart.has(name));
      return { atStart, later };
    });
    // The model's own chunk, what it imports, and at least the page's aids after the first paint.
    expect(atStart.length).toBeGreaterThanOrEqual(3);
    // Without at least one late script, the last loop would have nothing to check and would pass
    // unnoticed.
    expect(later.length).toBeGreaterThanOrEqual(1);
    // The first 40 characters are enough: the hint's line takes 29 with its line break. The
    // pattern for the starting scripts is tied to the beginning of the text, so a hint further
    // down would not count.
    const opening = (url: string) =>
      page.evaluate(async (u) => (await (await fetch(u)).text()).slice(0, 40), url);
    for (const url of atStart)
      expect(await opening(url), url).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    for (const url of later)
      expect(await opening(url), url).not.toMatch(/allFunctionsCalledOnLoad/);
  });
});
