/*
 * Works the simulation's controls as a user would and judges the outcome by the model's state as
 * well as by what the page shows. A test opens the page, presses or selects something, polls until
 * the model has come far enough, and then compares a snapshot from `facts` with fixed values or
 * with an earlier snapshot. Polling is needed because runs take real time. Where the model must
 * have stopped, the test lets 200 ms pass and reads the time again, as only waiting can show a
 * clock standing still.
 */
import { expect, test, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { open } from './sim-support';

/** What the tests watch: runs, time, play state, the last angle and the histogram's bins. */
function facts(page: Page) {
  // One call reads everything, so the values belong to the same moment and can be compared with
  // each other while the model plays.
  return inPage(page, ({ model: m, view }) => {
    const histogram = view.getElement('histogram');
    return {
      counter: m._state.counter,
      t: m._state.t,
      x1: m._state.x[1],
      thetadegrees: m._state.thetadegrees,
      paused: m.isPaused(),
      bins: histogram.getBins(),
    };
  });
}

const playButton = (page: Page) => page.getByRole('button', { name: 'Play/Pause' });

test.describe('firing mode auto', () => {
  test('runs follow each other while the model keeps playing', async ({ page }) => {
    await open(page);
    await playButton(page).click();
    // No second press comes in between, so a count of three shows that the end of one run leads
    // into the next. The model plays on while the test reads, hence "at least".
    await expect.poll(async () => (await facts(page)).counter).toBeGreaterThanOrEqual(3);
    const f = await facts(page);
    expect(f.paused).toBe(false);
    // Runs may fall into different bins, so their counts are added up: bins of 2 and 1 make 3.
    expect(f.bins.reduce((n, b) => n + b.count, 0)).toBeGreaterThanOrEqual(3);
    expect(await page.evaluate(() => window._model._state.text)).toBe('playing');
  });

  test('the play/pause button pauses mid-flight and play resumes the same run', async ({
    page,
  }) => {
    await open(page);
    await playButton(page).click();
    // Waits for the flight to have begun, so that the next press catches a run under way.
    await expect.poll(async () => (await facts(page)).t).toBeGreaterThan(0);
    await playButton(page).click();
    const paused = await facts(page);
    expect(paused.paused).toBe(true);
    expect(await page.evaluate(() => window._model._state.text)).toBe('paused');
    await page.waitForTimeout(200);
    expect((await facts(page)).t).toBe(paused.t);
  });
});

test.describe('firing mode manual', () => {
  test('a run ends paused; "Store Data" counts its angle, and again at a second press', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#comboBox').selectOption('manual');
    await playButton(page).click();
    await expect
      .poll(async () => {
        // Both conditions come from one snapshot. Paused alone would not do, because it also holds
        // before a run has started.
        const f = await facts(page);
        return f.paused && f.counter === 1;
      })
      .toBe(true);
    const ended = await facts(page);
    // In manual mode an ended run leaves the histogram empty until its angle is stored.
    expect(ended.bins).toEqual([]);

    const store = page.getByRole('button', { name: 'Store Data' });
    // Picks the bins whose range holds the ended run's angle, both edges included. The angle comes
    // from the snapshot taken before the press, because storing sets the time and position back to
    // the start.
    const binOf = (bins: { from: number; to: number; count: number }[]) =>
      bins.filter((b) => b.from <= ended.thetadegrees && ended.thetadegrees <= b.to);
    await store.click();
    const once = await facts(page);
    expect(once.bins).toHaveLength(1);
    expect(binOf(once.bins)).toEqual([expect.objectContaining({ count: 1 })]);
    expect(once).toMatchObject({ paused: true, counter: 1, t: 0, x1: -5 });
    // The particle is back at its start, yet this press must raise the same bin from 1 to 2 with
    // the ended run's angle.
    await store.click();
    const twice = await facts(page);
    expect(binOf(twice.bins)).toEqual([expect.objectContaining({ count: 2 })]);
    expect(twice.paused).toBe(true);
  });

  test('played on without "Store Data", the particle flies out and nothing more counts', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#comboBox').selectOption('manual');
    // A high run leaves by the right edge and, flying on, crosses the top edge's line.
    await page.evaluate(() => {
      // The height is set before play, while the model stands still, so the whole flight starts
      // from it.
      window._model._state.y[1] = 4;
      window._model.update();
    });
    await playButton(page).click();
    await expect.poll(async () => (await facts(page)).counter).toBe(1);
    const ended = await facts(page);
    const message = () =>
      inPage(page, ({ view }) => view.getElement('plottingPanelxvst2').get('TRMessage'));
    const shown = await message();
    await playButton(page).click();
    // Waits by the model's time, not the clock's, so a slow machine only takes longer to get
    // there.
    await expect.poll(async () => (await facts(page)).t).toBeGreaterThan(ended.t + 4);
    const after = await facts(page);
    // The particle still moves, but the ended run's angle, the run count and the empty histogram
    // must stay as they were.
    expect(after).toMatchObject({ counter: 1, thetadegrees: ended.thetadegrees, bins: [] });
    expect(after.paused).toBe(false);
    // Proves that the particle really rose from 4 past 5. Without this the unchanged message below
    // would show nothing about the crossing.
    expect(await page.evaluate(() => window._model._state.y[1])).toBeGreaterThan(5);
    expect(await message()).toBe(shown);
  });
});

test.describe('step and reset', () => {
  test('step while playing pauses and advances exactly one step', async ({ page }) => {
    await open(page);
    await playButton(page).click();
    await expect.poll(async () => (await facts(page)).t).toBeGreaterThan(0.2);
    // Read the time and press within one task, so that no frame comes in between.
    const { before, after, paused } = await page.evaluate(() => {
      const s = window._model._state;
      const before = s.t;
      // A click from script runs its handlers before it returns, so the next line already sees the
      // stepped time.
      document.getElementById('stepButton2')!.click();
      return { before, after: s.t, paused: window._model.isPaused() };
    });
    expect(paused).toBe(true);
    // Compared to six decimals because sums of floating-point steps are rarely exact: 0.21 to 0.22
    // passes, two steps would not.
    expect(after - before).toBeCloseTo(0.01, 6);
    await page.waitForTimeout(200);
    expect((await facts(page)).t).toBe(after);
  });

  test('reset while playing pauses and starts afresh', async ({ page }) => {
    await open(page);
    // Moves the choice off "both", so that finding "both" again after the reset means something.
    await page.locator('#worldgraph').selectOption('world');
    await playButton(page).click();
    await expect.poll(async () => (await facts(page)).counter).toBeGreaterThanOrEqual(1);
    await page.getByRole('button', { name: 'Reset' }).click();
    const f = await facts(page);
    expect(f).toMatchObject({ paused: true, counter: 0, t: 0, bins: [] });
    await expect(page.locator('#worldgraph')).toHaveValue('both');
    await page.waitForTimeout(200);
    expect((await facts(page)).t).toBe(0);
  });

  test('a reset from the keyboard keeps the focus on the reset button', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Reset' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Reset' })).toBeFocused();
    // Going one stop back checks that the focus kept its real place in the tab order, not just its
    // look.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Store Data' })).toBeFocused();
  });
});

test.describe('the play button', () => {
  test('shows the true state after the page was hidden, a reset and a snapshot read', async ({
    page,
  }) => {
    await open(page);
    const play = playButton(page);
    // Playwright refuses to tap in a context without touch, so such projects click instead.
    const tap = () => (test.info().project.use.hasTouch ? play.tap() : play.click());
    const hide = () =>
      page.evaluate(() => {
        // An own property on the document hides the browser's getter. It must be configurable, or
        // the second definition below would throw.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        // Changing the value fires nothing by itself, so the event is sent by hand. The return to
        // visible sends none: the page hears only of being hidden.
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', {
          value: 'visible',
          configurable: true,
        });
      });
    await tap();
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    await hide();
    expect((await facts(page)).paused).toBe(true);
    await expect(play).toHaveAttribute('aria-pressed', 'false');
    // The first tap plays: it does not only swap the picture.
    await tap();
    await expect.poll(async () => (await facts(page)).paused).toBe(false);
    await expect(play).toHaveAttribute('aria-pressed', 'true');

    // Taken while the model plays. Reading it must not pause, and putting it back after the reset
    // must leave the model playing.
    const snapshot = await page.evaluate(() => window._model._userSerialize!());
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(play).toHaveAttribute('aria-pressed', 'false');
    await tap();
    await page.evaluate((s) => window._model._userUnserialize!(s!), snapshot);
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    expect((await facts(page)).paused).toBe(false);
  });
});

test.describe('the atom-model choice', () => {
  test("writes into the model's own array, builds the model and clears the trail", async ({
    page,
  }) => {
    await open(page);
    await playButton(page).click();
    await expect.poll(async () => (await facts(page)).counter).toBeGreaterThanOrEqual(1);
    await playButton(page).click();
    await page.evaluate(() => {
      // Kept on the page's window because an array handed to the test would be a copy, and a copy
      // cannot show whether the model still uses the same one.
      window.choice = window._model._state.mode1;
    });
    await page
      .getByRole('combobox', { name: 'select atom-model to investigate' })
      .selectOption('Thomson Atom-Model configurable');
    const chosen = await inPage(page, ({ model: m, view }) => {
      const segments = view.getElement('trail').getSegments();
      return {
        mode1: m._state.mode1,
        same: m._state.mode1 === window.choice,
        n: m._state.n,
        segments: segments.length,
        points: segments.reduce((k, seg) => k + seg.points.length, 0),
      };
    });
    expect(chosen).toMatchObject({ mode1: ['Thomson Atom-Model configurable'], same: true });
    expect(chosen.n).toBeGreaterThan(2);
    // One segment with one point is allowed for the present position. The points are summed over
    // segments, so a trail merely split up would still fail.
    expect(chosen.segments).toBeLessThanOrEqual(1);
    expect(chosen.points).toBeLessThanOrEqual(1);
    // Unlike a reset, choosing another atom model leaves the run count standing.
    expect((await facts(page)).counter).toBeGreaterThanOrEqual(1);
  });
});
