/*
 * Hands the simulation page saved states that are too large, too deep, malformed or full of nulls,
 * and checks that it answers with one alert and stays usable. The text goes in through _readState;
 * the outcome is read back from the alert, the model's serialized state and its clock. A refused
 * state must leave the serialized state as it was, while null values are taken in, fail later and
 * are cured by a reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { press } from './frame-support';
import './model-surface';
import { open } from './sim-support';

const notice = (page: Page) => page.getByRole('alert');

/** The simulation's time, read twice a little apart: it moves while the model plays. */
async function timeMoves(page: Page): Promise<boolean> {
  const t0 = await page.evaluate(() => window._model._state.t);
  await page.waitForTimeout(300);
  return (await page.evaluate(() => window._model._state.t)) !== t0;
}

test.describe('a saved state beyond the bounds', () => {
  test('a 50 MB file is refused from its size with one message, and play goes on unhindered', async ({
    page,
  }, info) => {
    const big = info.outputPath('big-state.json');
    // 13,700,000 times the four bytes of "0.5," plus nine more make 54,800,009 bytes; divided by
    // 1,048,576 that is 52.26, hence the 52.\d MB expected below.
    writeFileSync(big, `{"x":[${'0.5,'.repeat(13_700_000)}0]}`);
    await open(page);
    await page.evaluate(() => window._model._play());
    const chooser = page.waitForEvent('filechooser');
    // The tasks from the choice on, by the browser's own measure.
    await page.evaluate(() => {
      const from = performance.now();
      window.longest = 0;
      new PerformanceObserver((list) => {
        // Entries arrive after the tasks they describe, so tasks that began before the choice are
        // dropped by their start time; the task running this very function is one of them. With no
        // long task the value stays 0.
        for (const e of list.getEntries())
          if (e.startTime >= from) window.longest = Math.max(window.longest ?? 0, e.duration);
      }).observe({ type: 'longtask' });
      window._model._readState();
    });
    await (await chooser).setFiles(big);

    await expect(notice(page)).toHaveText(
      /^This file is too large to be a saved state: 52\.\d MB, and at most 1 MB are read\. Nothing was changed\.$/,
    );
    expect(await page.evaluate(() => window._model._state.x.length)).toBe(80);
    expect(await page.evaluate(() => window._model.isPlaying())).toBe(true);
    await expect.poll(() => timeMoves(page)).toBe(true);
    // No task held the page anywhere near the time that reading such a file takes.
    expect(await page.evaluate(() => window.longest)).toBeLessThan(500);

    await press(page.getByRole('button', { name: 'Close' }));
    await expect(notice(page)).toBeHidden();
  });

  test('an array over the bound is refused with a message naming it, and nothing is applied', async ({
    page,
  }) => {
    await open(page);
    // Two serialized texts can be compared because the model is not playing: its time would
    // otherwise differ between them.
    const before = await page.evaluate(() => JSON.stringify(window._model._userSerialize!()));
    await page.evaluate(() =>
      window._model._readState(JSON.stringify({ t: 3, x: new Array(10_001).fill(1) })),
    );
    await expect(notice(page)).toContainText('"x" holds 10,001 entries');
    expect(await page.evaluate(() => JSON.stringify(window._model._userSerialize!()))).toBe(before);
  });

  // Depth 3 gives {"text":[[[]]]}. At 524,000 the text is 1,048,009 characters, just below
  // 1,048,576, so it stays within the size limit and it is the nesting that is refused.
  const deep = (depth: number) => `{"text":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  // JSON has no NaN, and JSON.stringify would turn a bare one into null; the wrapper object
  // carries it through to the reader, which names it in its message.
  const nan = { $number: 'NaN' };
  // Each row holds the title, the text to read and a piece of the expected message. In the last
  // one the arrays agree with n, so the message must blame n itself rather than a mismatch.
  for (const [what, text, words] of [
    ['a state nested 524,000 deep (1 MB)', deep(524_000), '"text" is nested more than 16 deep'],
    ['a state nested 5,000 deep', deep(5_000), '"text" is nested more than 16 deep'],
    ['a step that is no number', JSON.stringify({ dt: nan }), '"dt" is NaN'],
    ['an endless time', JSON.stringify({ t: { $number: 'Infinity' } }), '"t" is Infinity'],
    ['positions all NaN', JSON.stringify({ x: new Array(80).fill(nan) }), '"x" holds a value'],
    [
      'n = 10,000 with arrays to match',
      JSON.stringify({ n: 10_000, x: new Array(10_000).fill(0), y: new Array(10_000).fill(0) }),
      '"n" is 10,000',
    ],
  ]) {
    test(`${what} is refused with one line, nothing applied, and play goes on`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await open(page);
      const before = await page.evaluate(() => JSON.stringify(window._model._userSerialize!()));
      await page.evaluate((t) => window._model._readState(t), text);
      await expect(notice(page)).toContainText(words);
      await expect(notice(page)).toContainText('Nothing was changed.');
      expect(await page.evaluate(() => JSON.stringify(window._model._userSerialize!()))).toBe(
        before,
      );
      await press(page.getByRole('button', { name: 'Play/Pause' }));
      await expect.poll(() => timeMoves(page)).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a fault inside the simulation', () => {
  test('{"xForce": null}: play pauses with one alert saying what failed, and Reset recovers', async ({
    page,
  }) => {
    await open(page);
    // No bar at all until there is something to say.
    await expect(page.locator('.page-notice')).toBeHidden();
    await page.evaluate(() => window._model._readState('{"xForce": null}'));
    await press(page.getByRole('button', { name: 'Play/Pause' }));
    await expect(notice(page)).toHaveText(
      'The simulation is paused: the page "Evol Page" keeps failing. Reset recovers it.',
    );
    await expect.poll(() => page.evaluate(() => window._model.isPaused())).toBe(true);
    await expect(notice(page)).toHaveCount(1);

    await press(page.getByRole('button', { name: 'Reset' }));
    await expect(notice(page)).toBeHidden();
    await press(page.getByRole('button', { name: 'Play/Pause' }));
    await expect.poll(() => timeMoves(page)).toBe(true);
    // Looked at once time has moved, so that steps have run and a fault that survived the reset
    // would have had its chance to show.
    await expect(notice(page)).toBeHidden();
  });

  test('an all-null snapshot throws nothing out of the page, whatever the user then does', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page);
    await page.evaluate(() => {
      // The keys come from the model's own snapshot, so a field added to it later is nulled here
      // too.
      const keys = Object.keys(window._model._userSerialize!());
      window._model._readState(JSON.stringify(Object.fromEntries(keys.map((k) => [k, null]))));
    });
    // A null "showb" hides the control bar: the keys still play, step, store and reset.
    await page.locator('body').press(' ');
    await page.locator('body').press('ArrowRight');
    await page.locator('body').press('s');
    // Setting a select's value from script fires no event, so the change is sent by hand; the
    // hidden bar leaves no way to choose by pointer.
    await page.locator('#comboBox2').evaluate((select: HTMLSelectElement) => {
      select.value = 'Rutherford Atom-Model';
      select.dispatchEvent(new Event('change'));
    });
    await page.setViewportSize({ width: 700, height: 500 });
    // The words that describe the panels follow at most once a second: let them come due.
    await page.waitForTimeout(2500);
    expect(errors).toEqual([]);
    await expect(notice(page)).toContainText('keeps failing. Reset recovers it.');
    // What the Reset button runs (the bar is hidden; the button's own path is tested above).
    await page.evaluate(() => window._model._reset());
    await expect(notice(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
    // The same list as before the reset: it also catches what the reset itself throws.
    expect(errors).toEqual([]);
  });
});
