import { expect, test, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { frameParts, simulationDocument } from './frame-support';
import { open } from './sim-support';

/** What the keyboard experiment watches in the model. */
function facts(page: Page) {
  return inPage(page, ({ model: m, view }) => {
    const s = m._state;
    const histogram = view.getElement('histogram');
    return {
      mode1: s.mode1[0],
      n: s.n,
      x: s.x.slice(0, s.n),
      y: s.y.slice(0, s.n),
      xstore: s.xstore.slice(0, s.n),
      ystore: s.ystore.slice(0, s.n),
      ElementI: s.ElementI,
      counter: s.counter,
      t: s.t,
      x1: s.x[1],
      paused: m.isPaused(),
      recorded: histogram.getBins().reduce((sum, b) => sum + b.count, 0),
    };
  });
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const said = (page: Page) =>
  page.evaluate(
    () => document.querySelector('#plottingPanel [role="status"]')?.textContent?.trim() ?? '',
  );

/** Whether the focused element shows a ring: an outline, or the panel's ring over its canvases. */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const own = getComputedStyle(el);
    const over = getComputedStyle(el, '::after');
    return (
      (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) >= 2) ||
      parseFloat(over.borderTopWidth) >= 2
    );
  });

test.describe('the experiment with the keyboard alone', () => {
  test('choose a model, move a satellite, play, pause, step, store data, reset', async ({
    page,
  }) => {
    await open(page);
    const android = await page.evaluate(() => window._model._state.isAndroid);

    // Tab walks the page in order, each stop with its ring.
    const order: string[] = [];
    for (let i = 0; i < 20 && order.at(-1) !== 'plottingPanel'; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedId(page));
      expect(await ringShown(page), `ring on ${order.at(-1)}`).toBe(true);
    }
    expect(order).toEqual([
      'keyboard-help-open',
      'comboBox2',
      'comboBox',
      'worldgraph',
      'speedChoice',
      'trailChoice',
      'helpButton',
      'playPauseButton2',
      'stepButton2',
      'initialize',
      'resetButton2',
      ...(android ? ['FullScreen2Button2'] : []),
      'clearTrailsButton',
      'clearHistogramButton',
      'plottingPanel',
    ]);

    // The atom model, with the arrow keys as in any list: two up from "Rutherford Atom-Model".
    await page.locator('#comboBox2').focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    let f = await facts(page);
    expect(f.mode1).toBe('Thomson Atom-Model configurable');
    expect(f.n).toBe(10);
    const before = f;

    // Into the world panel; satellite 4 sits at (2, −2).
    await page.locator('#clearHistogramButton').focus();
    await page.keyboard.press('Tab');
    await expect(page.locator('#plottingPanel')).toBeFocused();
    await page.keyboard.press('4');
    await expect.poll(() => said(page)).toBe('charge 4: x = 2.00, y = -2.00');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowUp');
    await expect.poll(() => said(page)).toBe('charge 4: x = 2.30, y = -1.95');
    f = await facts(page);
    // As a pointer's drag leaves it: the satellite and its store at the new place, nothing else moved.
    expect(f.ElementI).toBe(4);
    expect([f.x[4], f.y[4]].map((v) => Number(v.toFixed(9)))).toEqual([2.3, -1.95]);
    expect([f.xstore[4], f.ystore[4]]).toEqual([f.x[4], f.y[4]]);
    for (const i of [0, 2, 3, 5, 6, 7, 8, 9])
      expect([f.x[i], f.y[i]]).toEqual([before.x[i], before.y[i]]);

    // The central charge is held at the origin in this model: it goes back, as after a drag.
    await page.keyboard.press('0');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => said(page)).toBe('central charge: x = 0.00, y = 0.00');

    // Space plays from the panel, and pauses again; the satellite stays where it was put.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await facts(page)).counter).toBeGreaterThanOrEqual(1);
    await page.keyboard.press('Space');
    f = await facts(page);
    expect(f.paused).toBe(true);
    expect([f.x[4], f.y[4]]).toEqual([f.xstore[4], f.ystore[4]]);
    expect(f.x[4]).toBeCloseTo(2.3, 9);

    // Escape leaves the panel for where the focus came from; the arrow then steps.
    await page.keyboard.press('Escape');
    expect(await focusedId(page)).toBe('clearHistogramButton');
    const t = f.t;
    await page.keyboard.press('ArrowRight');
    f = await facts(page);
    expect(f.paused).toBe(true);
    expect(f.t - t).toBeCloseTo(0.01, 6);

    // Alt+Shift+S stores the run's angle once more and starts the next run at the left edge.
    const recorded = f.recorded;
    await page.keyboard.press('Alt+Shift+S');
    f = await facts(page);
    expect(f).toMatchObject({ recorded: recorded + 1, t: 0, x1: -5, paused: true });

    // A bare R is no shortcut; Alt+Shift+R resets everything, the focus staying where it was.
    await page.keyboard.press('r');
    await page.keyboard.press('Shift+R');
    expect((await facts(page)).recorded).toBe(recorded + 1);
    await page.keyboard.press('Alt+Shift+R');
    f = await facts(page);
    expect(f).toMatchObject({ mode1: 'Rutherford Atom-Model', counter: 0, recorded: 0, t: 0 });
    expect(await focusedId(page)).toBe('clearHistogramButton');
  });

  test('the panel is one Tab stop; Page Down, Page Up, Home and End choose in it', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#plottingPanel').focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => said(page)).toMatch(/^central charge: /);
    await page.keyboard.press('End');
    await expect.poll(() => said(page)).toMatch(/^alpha particle: x = -5\.00/);
    await page.keyboard.press('PageUp');
    await expect.poll(() => said(page)).toMatch(/^central charge: /);
    await page.keyboard.press('Tab');
    await expect(page.locator('#plottingPanel')).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#plottingPanel')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#plottingPanel')).not.toBeFocused();
  });

  test('shows the chosen particle with a ring on the panel', async ({ page }) => {
    await open(page);
    const ringNearAlpha = () =>
      inPage(page, ({ model, view, shown }) => {
        const panel = view.getElement('plottingPanel');
        const s = model._state;
        // The canvas whose box is the panel's; the layers below it need not be on the page.
        const base = panel.canvas!;
        const box = base.getBoundingClientRect();
        const ratio = base.width / box.width;
        const g = shown(panel);
        const at = panel.toPixel(s.x[1], s.y[1]);
        const reach = Math.ceil(16 * ratio);
        const cx = Math.round((at.x - box.left) * ratio);
        const cy = Math.round((at.y - box.top) * ratio);
        const d = g.getImageData(cx - reach, cy - reach, 2 * reach, 2 * reach).data;
        // The ring's blue, #1a66c2.
        for (let i = 0; i < d.length; i += 4)
          if (Math.abs(d[i] - 26) + Math.abs(d[i + 1] - 102) + Math.abs(d[i + 2] - 194) < 40)
            return true;
        return false;
      });
    await page.locator('#plottingPanel').focus();
    expect(await ringNearAlpha()).toBe(false);
    await page.keyboard.press('1');
    expect(await ringNearAlpha()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await ringNearAlpha()).toBe(false);
  });
});

/**
 * Escape, then the wait for the help's own close handling: the browser hides the dialog at
 * once, but the help gives the focus back only in its 'close' event, a task later. A key
 * pressed (or a blur) before that lands where the focus is about to leave.
 */
async function closeHelp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as { helpClosed?: boolean };
    w.helpClosed = false;
    document
      .getElementById('keyboard-help')!
      .addEventListener('close', () => (w.helpClosed = true), { once: true });
  });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeHidden();
  await page.waitForFunction(() => (window as { helpClosed?: boolean }).helpClosed === true);
}

test.describe('the keyboard help', () => {
  test('? opens a dialog of the shortcuts; Escape closes it and the focus comes back', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#stepButton2').focus();
    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(help).toBeVisible();
    for (const key of ['Space', 'Alt + Shift + R', 'Alt + Shift + S', '?', '0 to 9'])
      await expect(help.getByRole('term').filter({ hasText: key }).first()).toBeVisible();
    // The page's shortcuts rest while the help is open.
    await page.keyboard.press('Alt+Shift+R');
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => window._model.isPaused())).toBe(true);
    await page.keyboard.press('Escape');
    await expect(help).toBeHidden();
    await expect(page.locator('#stepButton2')).toBeFocused();
  });

  test('has a switch that turns the single-key shortcuts off, and on again after a reload', async ({
    page,
  }) => {
    await open(page);
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    const single = help.getByRole('switch', { name: /Single-key shortcuts/ });
    await page.keyboard.press('?');
    await expect(single).toBeChecked();
    await single.press('Space');
    await expect(single).not.toBeChecked();
    await closeHelp(page);
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('?');
    await expect(help).toBeHidden();
    expect(await page.evaluate(() => [window._model.isPaused(), window._model._state.t])).toEqual([
      true,
      0,
    ]);
    // The keys that change data still work; the choice is kept on the device.
    await page.keyboard.press('Alt+Shift+S');
    await expect.poll(() => page.evaluate(() => window._model._state.memorycolor)).toBe(1);
    await page.reload();
    await page.waitForFunction(() => Boolean(window._model));
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => window._model.isPaused())).toBe(true);
    await page.getByRole('button', { name: 'Keyboard shortcuts (?)' }).focus();
    await page.keyboard.press('Enter');
    await single.press('Space');
    await expect(single).toBeChecked();
    await closeHelp(page);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => window._model.isPlaying())).toBe(true);
  });

  test('its button shows itself, whole and on screen, once the keyboard reaches it', async ({
    page,
  }) => {
    await open(page);
    const opener = page.getByRole('button', { name: 'Keyboard shortcuts (?)' });
    const box = async () => (await opener.boundingBox())!;
    expect((await box()).width).toBeLessThanOrEqual(1);
    await page.keyboard.press('Tab');
    await expect(opener).toBeFocused();
    const shown = await box();
    expect(shown.width).toBeGreaterThanOrEqual(44);
    expect(shown.height).toBeGreaterThanOrEqual(44);
    expect(shown.x).toBeGreaterThanOrEqual(0);
    expect(shown.y).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeHidden();
  });
});

test.describe('buttons with the keyboard', () => {
  test('Space on the focused play button plays, once, and says it is pressed', async ({ page }) => {
    await open(page);
    const play = page.getByRole('button', { name: 'Play/Pause' });
    await expect(play).toHaveAttribute('aria-pressed', 'false');
    await play.focus();
    await page.keyboard.press('Space');
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => window._model.isPlaying())).toBe(true);
    await page.keyboard.press('Space');
    await expect(play).toHaveAttribute('aria-pressed', 'false');
    expect(await page.evaluate(() => window._model.isPaused())).toBe(true);
  });
});

test.describe('the frame with the keyboard alone', () => {
  test('passes the shortcuts on to the simulation from the moment it is shown', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    const sim = await simulationDocument(page);
    const playing = () => sim.evaluate(() => window._model.isPlaying());
    // In manual mode, so that a run the steps bring to its edge ends there, paused.
    await sim.evaluate(() => (window._model._state.mode[0] = 'manual'));
    await page.keyboard.press('Space');
    await expect.poll(playing).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(playing).toBe(false);

    // After the About dialog, opened and closed by a pointer, Space is the page's again.
    await f.aboutButton.click();
    const about = page.getByRole('dialog', { name: 'About this App' });
    await about.getByRole('button', { name: 'Close' }).click();
    await expect(about).toBeHidden();
    await page.keyboard.press('Space');
    await expect.poll(playing).toBe(true);
    await expect(about).toBeHidden();
    await page.keyboard.press('ArrowRight');
    await expect.poll(playing).toBe(false);
    await page.keyboard.press('Alt+Shift+R');
    await expect.poll(() => sim.evaluate(() => window._model._state.t)).toBe(0);

    // A header button reached by the keyboard is still pressed by Space.
    await f.aboutButton.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(f.aboutButton).toBeFocused();
    await page.keyboard.press('Space');
    await expect(about).toBeVisible();
    expect(await playing()).toBe(false);
  });

  test('Tab reaches every header button in order; Enter opens the menu, a page and the About dialog', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    await expect(f.simulationFrame).toBeVisible();
    // The simulation page whole: its keyboard help comes with the parts loaded after it shows.
    await simulationDocument(page);
    await page.keyboard.press('Tab');
    await expect(f.contentsButton).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(f.nextButton).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(f.aboutButton).toBeFocused();
    // Then into the simulation page, whose first stop is its keyboard help.
    await page.keyboard.press('Tab');
    const inner = page.frameLocator('iframe[title="Corvanta"]');
    await expect(inner.getByRole('button', { name: 'Keyboard shortcuts (?)' })).toBeFocused();

    await f.contentsButton.focus();
    await page.keyboard.press('Enter');
    await expect(f.menu).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(f.menu.getByRole('button', { name: 'References' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(f.menu).toBeHidden();
    await expect(f.referencesFrame).toBeVisible();
    await expect(f.title).toHaveText('Corvanta – References');

    await f.aboutButton.focus();
    await page.keyboard.press('Enter');
    const about = page.getByRole('dialog', { name: 'About this App' });
    await expect(about).toBeVisible();
    await about.getByRole('tab', { name: 'Information' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(about.getByRole('tab', { name: 'Rights' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await about.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(about).toBeHidden();
    await expect(f.aboutButton).toBeFocused();
  });
});
