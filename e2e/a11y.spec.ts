/*
 * Runs accessibility checks against the simulation page, the frame that holds it, and the
 * references and results pages in a real browser. Some tests scan with axe or read roles, names
 * and live text, taking the expected values from the running model and view. Others enlarge the
 * browser's text and measure client boxes, looking for overlaps, cut-off content and edges beyond
 * the screen. Measurements don't wait for the page, so a test first brings it to the wanted state
 * and then takes its boxes. Text size is set through a Chromium DevTools session, which other
 * browser engines don't offer.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe, frameParts, press, simulationDocument } from './frame-support';
import { inPage } from './model-surface';
import { open, PAGE } from './sim-support';

/**
 * The news is trimmed, so the exact comparisons and the anchored patterns below don't depend on
 * white space around the text.
 */
const news = (page: Page) =>
  page.evaluate(() => document.getElementById('run-news')!.textContent!.trim());

/** The digits of the histogram's angle message, as a number: "θ = -045 ° " gives −45. */
const messageAngle = (page: Page) =>
  inPage(page, ({ view }) => {
    const graph = view.getElement('plottingPanelxvst2');
    // Number reads the captured "-045" as decimal −45, leading zero and all. A message without an
    // angle makes exec return null, and the test then fails here instead of comparing NaN.
    return Number(/θ = (-?\d+) °/.exec(String(graph.get('TRMessage')))![1]);
  });

test.describe('axe finds no violation', () => {
  test('on the simulation page, paused, playing, and with its keyboard help open', async ({
    page,
  }) => {
    await open(page);
    // Comparing the list itself with an empty one, not its length, makes a failure print the
    // violations found.
    expect((await axe(page).analyze()).violations).toEqual([]);
    await page.getByRole('button', { name: 'Play/Pause' }).click();
    // The scan waits until the counter has passed 1, so that it meets a page whose contents the
    // runs have already changed, not the one just after the click.
    await expect.poll(() => page.evaluate(() => window._model._state.counter)).toBeGreaterThan(1);
    expect((await axe(page).analyze()).violations).toEqual([]);
    await page.keyboard.press('?');
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
    expect((await axe(page).analyze()).violations).toEqual([]);
  });

  test('on the frame with the simulation inside it, and with the About dialog open', async ({
    page,
  }) => {
    await page.goto('./');
    // The frame's own load can finish before the simulation is ready, so the inner document is
    // awaited before the scan that is to include it.
    await simulationDocument(page);
    expect((await axe(page).analyze()).violations).toEqual([]);
    await press(frameParts(page).aboutButton);
    const about = page.getByRole('dialog', { name: 'About this App' });
    await expect(about).toBeVisible();
    expect((await axe(page).analyze()).violations).toEqual([]);
    // The panel of an unselected tab is hidden and axe passes over hidden content, so the Rights
    // panel needs a scan of its own.
    await press(about.getByRole('tab', { name: 'Rights' }));
    expect((await axe(page).analyze()).violations).toEqual([]);
  });

  test('on the references page', async ({ page }) => {
    await page.goto('other_pages/references.html');
    expect((await axe(page).analyze()).violations).toEqual([]);
  });
});

test.describe('the frame lets the user zoom', () => {
  test('its viewport fits the device without forbidding zoom', async ({ page }) => {
    await page.goto('./');
    for (const url of ['./', PAGE, 'other_pages/references.html']) {
      await page.goto(url);
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport).toContain('width=device-width');
      // Forbids "user-scalable=no" and "user-scalable = 0", with or without spaces, and a
      // maximum-scale of whatever value, even a generous one such as 5. "user-scalable=yes"
      // passes.
      expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    }
  });
});

test.describe('the live region', () => {
  test('tells of a manual run that ended and then of its recording, with the angle shown', async ({
    page,
  }) => {
    await open(page);
    // Both conditions must hold for the same element: if #run-news lost its status role, this
    // locator would find nothing.
    const region = page.getByRole('status').and(page.locator('#run-news'));
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await page.locator('#comboBox').selectOption('manual');
    await page.getByRole('button', { name: 'Play/Pause' }).click();
    // No second click is made here: the model has to pause by itself when the manual run ends, and
    // the flight may take up to 20 seconds.
    await expect
      .poll(() => page.evaluate(() => window._model.isPaused()), { timeout: 20_000 })
      .toBe(true);
    // Read once the run has ended, so both announcements are held to the final angle. With −45 the
    // news must first read "Run 1 ended: deflected -45°. Press Store Data to record it." and after
    // storing "Run 1: deflected -45°".
    const angle = await messageAngle(page);
    await expect
      .poll(() => news(page))
      .toBe(`Run 1 ended: deflected ${angle}°. Press Store Data to record it.`);
    await page.getByRole('button', { name: 'Store Data' }).click();
    await expect.poll(() => news(page)).toBe(`Run 1: deflected ${angle}°`);
  });

  test('tells of the runs recorded in auto mode, each by its number and angle', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'Play/Pause' }).click();
    await expect.poll(() => news(page), { timeout: 20_000 }).toMatch(/^Run \d+: deflected -?\d+°$/);
    // Playing stops before anything is compared; otherwise more runs could be recorded between
    // reading the news and reading the bins.
    await page.getByRole('button', { name: 'Play/Pause' }).click();
    // The news is read afresh, as it may have moved on since the poll. "Run 3: deflected -45°"
    // maps to [NaN, 3, -45]: the whole match comes first, turns into NaN and is skipped by the
    // leading comma.
    const [, run, angle] = /^Run (\d+): deflected (-?\d+)°$/.exec(await news(page))!.map(Number);
    // Counter and bins come from one call into the page, so they describe the same moment.
    const state = await inPage(page, ({ model, view }) => ({
      counter: model._state.counter,
      bins: view.getElement('histogram').getBins(),
    }));
    expect(run).toBeGreaterThanOrEqual(1);
    // The news may lag behind the counter, so the run's number is bounded by it and not required
    // to equal it.
    expect(run).toBeLessThanOrEqual(state.counter);
    // The run's angle was counted in the histogram.
    expect(state.bins.some((b) => b.from <= angle + 0.5 && angle - 0.5 < b.to)).toBe(true);
  });
});

test.describe('the canvases in words', () => {
  test('the world names its model, its particles and the run message; the histogram gives its counts', async ({
    page,
  }) => {
    await open(page);
    const world = page.getByRole('application', {
      name: 'World: the gold atom and the alpha particle',
    });
    // Checks the description before the first run. The pattern is tied to the start but open at
    // the end, so the keyboard help may go on after these words.
    await expect(world).toHaveAccessibleDescription(
      /^Rutherford Atom-Model, 2 particles\. runs = 0 , t = 0\.00 units A number chooses a particle/,
    );
    await page.getByRole('button', { name: 'Play/Pause' }).click();
    await expect.poll(() => page.evaluate(() => window._model._state.counter)).toBeGreaterThan(2);
    await page.getByRole('button', { name: 'Play/Pause' }).click();
    // Words follow at most a second behind.
    const counter = await page.evaluate(() => window._model._state.counter);
    // The space and comma after the counter keep 3 from matching "runs = 30 ,". The expectation
    // retries until the description has caught up with the paused model.
    await expect(world).toHaveAccessibleDescription(new RegExp(`runs = ${counter} ,`));

    const figure = page.getByRole('figure', { name: 'Histogram of the angles deflected' });
    const table = figure.getByRole('table');
    // One header row and twelve rows of counts.
    await expect(table.getByRole('row')).toHaveCount(13);
    await expect(table.getByRole('columnheader')).toHaveText([
      'angle deflected °',
      'Number recorded',
    ]);
    const bins = await inPage(page, ({ view }) => view.getElement('histogram').getBins());
    // Bins that reach beyond −180 or 180 are left out of the comparison. One from 30 to 60 with a
    // count of 4 needs a row named "30 to 60" whose single cell reads 4; a second cell in the row
    // would fail the text check, so the range can't be a plain cell.
    for (const bin of bins.filter((b) => b.from >= -180 && b.to <= 180)) {
      const row = table.getByRole('row', { name: `${bin.from} to ${bin.to}` });
      await expect(row.getByRole('cell')).toHaveText(String(bin.count));
    }
  });
});

/** Boxes that overlap by more than a pixel each way, among those given. */
function overlapping(boxes: { id: string; l: number; t: number; r: number; b: number }[]) {
  const out: string[] = [];
  // Starting j after i compares a pair once and no box with itself. A box nested in another counts
  // as overlapping it, so callers should pick siblings, not a parent together with its child.
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Boxes spanning 0 to 100 and 99 to 200 only touch, since 99 < 99 fails; a second box
      // starting at 98 overlaps, provided the vertical spans do too.
      if (a.l < b.r - 1 && b.l < a.r - 1 && a.t < b.b - 1 && b.t < a.b - 1)
        out.push(`${a.id} / ${b.id}`);
    }
  return out;
}

/** Client boxes of the elements a selector finds, by id or text. */
function boxesOf(page: Page, selector: string) {
  return page.evaluate((sel) => {
    // Elements that aren't displayed have no offsetParent and are dropped. A fixed element has
    // none even when shown, hence the second test.
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
      .map((el) => {
        // These edges are relative to the viewport and shift with scrolling, so compare boxes
        // taken at the same scroll position. The scroll and client sizes used for "cut" are
        // rounded to whole pixels, so a difference of 1 is let pass and 2 is not.
        const r = el.getBoundingClientRect();
        return {
          id: el.id || el.textContent!.trim().slice(0, 20),
          l: r.left,
          t: r.top,
          r: r.right,
          b: r.bottom,
          // A box smaller than its content cuts it off.
          cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        };
      });
  }, selector);
}

test.describe('text at 200%', () => {
  test.beforeEach(async ({ page }) => {
    // The browser's own text size, as a user sets it: 32 px for the default of 16 px.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('the simulation page: its controls grow, none cut off or over another, the panel below', async ({
    page,
  }) => {
    await open(page);
    // Proves that the larger text took effect; at the usual size the checks below could pass
    // without testing anything.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
    const width = page.viewportSize()!.width;
    const controls = await boxesOf(page, '#mrocket > *');
    // An empty list would satisfy the overlap, edge and cut checks, so a minimum is asked for
    // first.
    expect(controls.length).toBeGreaterThanOrEqual(7);
    expect(overlapping(controls)).toEqual([]);
    for (const c of controls) {
      expect(c.l, c.id).toBeGreaterThanOrEqual(0);
      expect(c.r, c.id).toBeLessThanOrEqual(width);
    }
    expect(controls.filter((c) => c.cut)).toEqual([]);
    // The name of "Store Data" grew and still lies within its button.
    const caption = await page.locator('#initialize .ctl-button__caption').boundingBox();
    const button = await page.locator('#initialize').boundingBox();
    expect(caption!.height).toBeGreaterThan(30);
    expect(caption!.y).toBeGreaterThanOrEqual(button!.y);
    expect(caption!.y + caption!.height).toBeLessThanOrEqual(button!.y + button!.height);
    const [panel] = await boxesOf(page, '#panel');
    // The panel must start below the lowest control, give or take half a pixel: with bottoms at
    // 180 and 240, a top of 239.5 is still accepted.
    expect(panel.t).toBeGreaterThanOrEqual(Math.max(...controls.map((c) => c.b)) - 0.5);
    expect(panel.r).toBeLessThanOrEqual(width);
    // A document wider than the viewport would have to be scrolled sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });

  test('the frame: header, menu and About dialog keep every word in sight', async ({ page }) => {
    await page.goto('./#results/results');
    const f = frameParts(page);
    await expect(f.title).toHaveText('Corvanta – Results');
    const width = page.viewportSize()!.width;
    const header = await boxesOf(page, '.app-header button:not([hidden]), .app-header h1');
    // Contents, previous, the title and About: the last page has no next button.
    expect(header).toHaveLength(4);
    expect(overlapping(header)).toEqual([]);
    for (const h of header) {
      expect(h.cut, h.id).toBe(false);
      expect(h.r, h.id).toBeLessThanOrEqual(width);
    }

    await press(f.contentsButton);
    await expect(f.menu).toBeVisible();
    const items = await boxesOf(page, '.contents-list .ui-item, .contents-header h2');
    expect(items).toHaveLength(4);
    expect(overlapping(items)).toEqual([]);
    expect(items.filter((i) => i.cut)).toEqual([]);
    await page.keyboard.press('Escape');

    await press(f.aboutButton);
    const about = page.getByRole('dialog', { name: 'About this App' });
    await expect(about).toBeVisible();
    // Hidden panels are filtered out of the measurement, so the parts are measured again after
    // each tab is pressed.
    for (const tab of ['Information', 'Rights']) {
      await press(about.getByRole('tab', { name: tab }));
      const parts = await boxesOf(
        page,
        '#about-dialog .ui-header-bar > *, #about-dialog [role="tab"], #about-dialog [role="tabpanel"]:not([hidden]) > * > *',
      );
      expect(overlapping(parts)).toEqual([]);
      expect(parts.filter((p) => p.cut)).toEqual([]);
      for (const p of parts) expect(p.r, p.id).toBeLessThanOrEqual(width + 0.5);
    }
  });

  test('the Results page keeps its controls within the screen, none over another', async ({
    page,
  }) => {
    await page.goto('results/results.html');
    const width = page.viewportSize()!.width;
    // boxesOf takes what is there at that instant, so the button's appearance is awaited first.
    await expect(page.getByRole('button', { name: 'Simulate runs' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
    const parts = await boxesOf(page, '.results-simulate > *, .results-actions > *');
    expect(parts.length).toBeGreaterThanOrEqual(5);
    expect(overlapping(parts)).toEqual([]);
    for (const p of parts) expect(p.r, p.id).toBeLessThanOrEqual(width);
  });

  test('the references page wraps its text within the screen', async ({ page }) => {
    await page.goto('other_pages/references.html');
    const width = page.viewportSize()!.width;
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
    const parts = await boxesOf(page, '.ref-title, .ref-list > li, .references-page > p');
    expect(overlapping(parts)).toEqual([]);
    expect(parts.filter((p) => p.cut)).toEqual([]);
  });
});

test.describe('text made larger while the page runs', () => {
  test('the page lays itself out again as it opens at that size', async ({ page, context }) => {
    // The session belongs to a single page, so the setting has to be made separately for the
    // running page and for the fresh one.
    const larger = async (p: Page) => {
      const cdp = await context.newCDPSession(p);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    };
    // Rounding to whole pixels lets two pages be compared for equality despite fractional
    // differences.
    const laidOut = (p: Page) =>
      p.evaluate(() => {
        const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
        const [bar, panel] = [box('mrocket'), box('panel')];
        return [bar.bottom, panel.top, panel.bottom, panel.width].map(Math.round);
      });
    await open(page);
    const before = await laidOut(page);
    // No reload follows: the open page has to notice the change and lay itself out again.
    await larger(page);
    // The same text size from the start, in a page of its own.
    const fresh = await context.newPage();
    await larger(fresh);
    await open(fresh);
    const atThatSize = await laidOut(fresh);
    // Without this, a layout that ignored text size would give both pages equal numbers and pass.
    // If the bar ended at 100 before, it must now end below 140.
    expect(atThatSize[0]).toBeGreaterThan(before[0] + 40);
    await expect.poll(() => laidOut(page)).toEqual(atThatSize);
  });
});

test.describe('touch targets on the phone', () => {
  test('every button of the frame and the About dialog is at least 44 by 44 pixels', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone viewport only');
    await page.goto('./');
    const f = frameParts(page);
    // Returns the names of the buttons that are too small, so a failure says which. It looks in
    // the outer document alone, not inside the simulation's frame, and skips buttons not
    // displayed, which is why it runs again with the menu and the dialog open.
    const small = async () =>
      (await boxesOf(page, 'button'))
        .filter((b) => b.r - b.l < 44 || b.b - b.t < 44)
        .map((b) => b.id);
    expect(await small()).toEqual([]);
    await press(f.contentsButton);
    expect(await small()).toEqual([]);
    await page.keyboard.press('Escape');
    await press(f.aboutButton);
    await expect(page.getByRole('dialog', { name: 'About this App' })).toBeVisible();
    expect(await small()).toEqual([]);
  });
});
