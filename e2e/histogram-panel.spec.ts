import { expect, test, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { open, playRuns } from './sim-support';

/** What the histogram panel holds and shows, read in the page. */
function histogram(page: Page) {
  return inPage(page, ({ model: m, view }) => {
    const panel = view.getElement('plottingPanelxvst2');
    const h = view.getElement('histogram');
    const bins = h.getBins();
    return {
      message: panel.get('TRMessage'),
      bins,
      total: bins.reduce((n, b) => n + b.count, 0),
      tallest: h.tallest,
      marker: h.marker,
      shownY: [panel.transform.ymin, panel.transform.ymax],
      width: panel.canvas!.getBoundingClientRect().width,
      counter: m._state.counter,
      theta: m._state.theta,
      thetadegrees: m._state.thetadegrees,
    };
  });
}

/** The number of bar-coloured pixels in the plot area between two counts on the y axis. */
function barPixels(page: Page, low: number, high: number) {
  return inPage(
    page,
    ({ view, shown }, [from, to]) => {
      const panel = view.getElement('plottingPanelxvst2');
      const canvas = panel.canvas!;
      const box = canvas.getBoundingClientRect();
      const ratio = canvas.width / box.width;
      const px = (x: number, y: number) => panel.toPixel(x, y);
      const top = Math.ceil((px(0, to).y - box.top) * ratio) + 2;
      const bottom = Math.floor((px(0, from).y - box.top) * ratio) - 2;
      const left = Math.ceil((px(-180, 0).x - box.left) * ratio) + 2;
      const right = Math.floor((px(180, 0).x - box.left) * ratio) - 2;
      if (bottom <= top || right <= left) return 0;
      const data = shown(panel).getImageData(left, top, right - left, bottom - top).data;
      let n = 0;
      // The bars' fill, a translucent blue, over the white plot area or its grid lines.
      const fill = [153, 175, 237];
      for (let i = 0; i < data.length; i += 4) {
        const d = Math.max(...fill.map((c, k) => Math.abs(data[i + k] - c)));
        if (d <= 20) n++;
      }
      return n;
    },
    [low, high] as const,
  );
}

/** The digits of an angle in radians as the message shows it: "000", with a minus sign. */
function digits(theta: number): string {
  const d = Math.round((Math.abs(theta) * 180) / Math.PI);
  return (theta < 0 && d !== 0 ? '-' : '') + String(d).padStart(3, '0');
}

test.describe('the histogram panel', () => {
  test('is empty after a reset, with the angle 000', async ({ page }) => {
    await open(page);
    const h = await histogram(page);
    expect(h.bins).toEqual([]);
    expect(h.message).toBe('θ = 000 ° ');
    // The preset range, and headroom above it for the angle message.
    expect(h.shownY[0]).toBe(0);
    expect(h.shownY[1]).toBeGreaterThan(5);
    expect(h.shownY[1]).toBeLessThan(7);
    expect(await barPixels(page, 0, 5)).toBe(0);
  });

  test('counts every run of auto mode once and shows the last angle with three digits', async ({
    page,
  }, testInfo) => {
    await open(page);
    await playRuns(page, 25);
    const h = await histogram(page);
    expect(h.counter).toBe(25);
    expect(h.total).toBe(25);
    expect(h.message).toBe(`θ = ${digits(h.theta)} ° `);
    const last = h.bins.find((b) => b.from <= h.thetadegrees && h.thetadegrees < b.to);
    expect(last?.count).toBeGreaterThanOrEqual(1);
    // The tallest bar fits: the range grew past 5 to a round top (at most a quarter above the
    // tallest bar), with headroom above it for the angle message (under 40 %, as the empty
    // panel shows), and the bar shows right up to its top: over its last count, a band that
    // keeps a few pixel rows clear of the grid lines even on a phone's short histogram.
    expect(h.tallest).toBeGreaterThan(5);
    expect(h.shownY[0]).toBe(0);
    expect(h.shownY[1]).toBeGreaterThan(h.tallest);
    expect(h.shownY[1]).toBeLessThan(1.25 * 1.4 * h.tallest);
    expect(await barPixels(page, h.tallest - 1, h.tallest)).toBeGreaterThan(0);
    await testInfo.attach(`${testInfo.project.name} histogram`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  });

  test('"Store Data" before any run counts −200, outside the range: no bar grows', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'Store Data' }).click();
    const h = await histogram(page);
    expect(h.bins).toEqual([{ from: -210, to: -180, count: 1 }]);
    expect(h.marker).toBe(-200);
    expect(await barPixels(page, 0, 5)).toBe(0);
  });

  test('counts a run turned straight back in its first bin, where the bar shows', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => {
      const m = window._model;
      const s = m._state;
      s.y[1] = 0;
      s.vy[1] = 0;
      m.update();
      m._play();
      while (s.counter < 1) m.stepOnce();
      m._pause();
      m.getView()!.refresh();
    });
    const h = await histogram(page);
    expect(h.thetadegrees).toBe(-180);
    expect(h.message).toBe('θ = -180 ° ');
    expect(h.bins).toEqual([{ from: -180, to: -150, count: 1 }]);
    await expect.poll(() => barPixels(page, 0, 1)).toBeGreaterThan(0);
  });

  test('goes on counting while the layout gives it no width, and shows the counts again', async ({
    page,
  }) => {
    await open(page);
    const layout = page.locator('#worldgraph');
    await layout.selectOption('world');
    expect((await histogram(page)).width).toBe(0);
    await playRuns(page, 3);
    await layout.selectOption('both');
    const h = await histogram(page);
    expect(h.total).toBe(3);
    expect(h.width).toBeGreaterThan(0);
    await expect.poll(() => barPixels(page, 0, 1)).toBeGreaterThan(0);
  });
});
