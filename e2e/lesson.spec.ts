// A lesson on the simulation page as a teacher gives it: the drawing's share of the screen and
// labels that never cover each other, the waiting particle or the start of its path, at the
// four windows and a small phone; slow motion; trails one can read; a clean histogram for a
// comparison; help on a touch screen; and manual mode's drag and counts.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { press, simulationInWindow } from './frame-support';
import { clashes, picture } from './text-boxes';
import { nextRun, open } from './sim-support';

/** The windows, in the project of their device, with the least share of the screen that the
 *  world square takes with both panels shown and with the world alone (0: not asked). */
const WINDOWS = [
  { name: 'phone upright', project: 'phone', width: 412, height: 915, both: 0.35, alone: 0.4 },
  { name: 'phone sideways', project: 'phone', width: 915, height: 412, both: 0.25, alone: 0.4 },
  { name: 'tablet upright', project: 'tablet', width: 820, height: 1180, both: 0.35, alone: 0.4 },
  { name: 'tablet sideways', project: 'tablet', width: 1180, height: 820, both: 0.35, alone: 0.4 },
  { name: 'small phone', project: 'phone', width: 320, height: 640, both: 0, alone: 0 },
] as const;

/** Empty bands beside or under the control bar wider than 16 px. */
function emptyBands(sim: Frame) {
  // Measured inside the page, in CSS pixels. The controls' outer edges are compared with the
  // panel's and the window's, so a panel 20 px to the right of the last control is reported and
  // one 10 px away is not. Texts come back instead of a yes or no, so a failed expectation prints
  // which band was found.
  return sim.evaluate(() => {
    const bar = document.getElementById('mrocket')!.getBoundingClientRect();
    const panel = document.getElementById('panel')!.getBoundingClientRect();
    // A control that is not displayed has no offsetParent and an all-zero box. Left in, its left
    // edge of 0 would win the minimum below and hide a band at the left.
    const shown = [...document.querySelectorAll<HTMLElement>('#mrocket > *')]
      .filter((c) => c.offsetParent !== null)
      .map((c) => c.getBoundingClientRect());
    // With no control shown these would be Infinity and -Infinity, so the test below reports a
    // band instead of passing on an empty bar.
    const left = Math.min(...shown.map((r) => r.left));
    const right = Math.max(...shown.map((r) => r.right));
    const bottom = Math.max(...shown.map((r) => r.bottom));
    const bands: string[] = [];
    // Half a pixel of tolerance absorbs fractional layout. Beside the panel, the gaps run to the
    // panel's left and bottom edges; otherwise the controls are measured against the window's
    // right edge and the panel's top.
    const beside = bar.right <= panel.left + 0.5;
    if (left > 16) bands.push(`left of the controls: ${left}`);
    if (beside) {
      if (panel.bottom - bottom > 16) bands.push(`under the controls: ${panel.bottom - bottom}`);
      if (panel.left - right > 16) bands.push(`between the controls and the panel`);
    } else {
      if (innerWidth - right > 16) bands.push(`right of the controls: ${innerWidth - right}`);
      if (panel.top - bottom > 16) bands.push(`under the controls: ${panel.top - bottom}`);
    }
    return bands;
  });
}

test.describe('the drawing gets the screen, and no label lies over another', () => {
  for (const w of WINDOWS) {
    test(`${w.name}, ${w.width} × ${w.height}`, async ({ page }, info) => {
      // Each window is declared in every project, and the skip leaves it to the one whose device
      // it belongs to.
      test.skip(info.project.name !== w.project, `a ${w.project} window`);
      const sim = await simulationInWindow(page, w);
      // From the first picture on: the waiting particle and the start of its path clear.
      expect(clashes(await picture(sim))).toEqual([]);
      // Polled, since the drawing may still be settling after the first picture. The small phone's
      // bound of 0 asks nothing here, but the label checks around it still count.
      await expect.poll(async () => (await picture(sim)).share).toBeGreaterThanOrEqual(w.both);
      expect(clashes(await picture(sim))).toEqual([]);
      expect(await emptyBands(sim)).toEqual([]);

      // After runs, with a new launch height each: still nothing over anything.
      for (let k = 0; k < 6; k++) {
        await nextRun(sim);
        expect(clashes(await picture(sim))).toEqual([]);
      }

      await sim.locator('#worldgraph').selectOption('world');
      // Polled again because the new layout has to reach the drawing before its share is measured.
      // The labels are checked after that, on the enlarged world.
      await expect.poll(async () => (await picture(sim)).share).toBeGreaterThanOrEqual(w.alone);
      expect(clashes(await picture(sim))).toEqual([]);
    });
  }
});

/** The alpha particle's place at each frame the page shows while it plays, for `ms`. */
function framesOfOneRun(page: Page) {
  // The sampling runs wholly in the page, one reading per animation frame, because a round trip
  // from the test for each reading would miss frames. The promise settles once 3000 ms have passed
  // on the page's own clock.
  return page.evaluate(
    () =>
      new Promise<{ xs: number[]; counters: number[]; steps: number }>((done) => {
        const m = window._model;
        const xs: number[] = [];
        const counters: number[] = [];
        m._play();
        const start = performance.now();
        const frame = () => {
          // Place and run counter are pushed as a pair, so index i in one list belongs to index i
          // in the other. The caller relies on this to pick out the frames of one run.
          xs.push(m._state.x[1]);
          counters.push(m._state.counter);
          if (performance.now() - start < 3000) requestAnimationFrame(frame);
          else {
            // Paused before the result goes back, so the model does not play on while the test
            // examines the samples.
            m._pause();
            done({ xs, counters, steps: m.getStepsPerDisplay() });
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

test.describe('the speed', () => {
  test('slowest shows one step a frame: the particle crosses in 40 frames and more', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#speedChoice').selectOption('slowest');
    const { xs, counters, steps } = await framesOfOneRun(page);
    expect(steps).toBe(1);
    // The frames of the first run: each place a new one, far more than 40 of them.
    const run = xs.filter((_, i) => counters[i] === counters[0]);
    // The page can draw more often than the model steps, and then the same place is sampled
    // repeatedly. Rounding to six decimals and collecting in a set counts such repeats once:
    // -4.9000001 and -4.9000002 both become -4.900000.
    const places = new Set(run.map((x) => x.toFixed(6)));
    expect(places.size).toBeGreaterThanOrEqual(40);
    expect(Math.max(...run) - Math.min(...run)).toBeGreaterThan(2);
    // And not one run has ended in 3 s: one takes some 5 s.
    expect(counters.at(-1)).toBe(counters[0]);
  });

  test('changes only how many steps a frame shows, is kept across a reload with the trails, and Reset brings back normal', async ({
    page,
  }) => {
    await open(page);
    // One reading of everything that a speed choice could touch. Comparing whole objects with only
    // steps and speed replaced proves that fps and dt stayed as they were.
    const facts = () =>
      page.evaluate(() => {
        const m = window._model;
        return {
          steps: m.getStepsPerDisplay(),
          fps: m.getFPS(),
          dt: m._state.dt,
          speed: (document.getElementById('speedChoice') as HTMLSelectElement).value,
        };
      });
    const normal = await facts();
    expect(normal).toMatchObject({ steps: 20, fps: 20, speed: 'normal' });
    await page.locator('#speedChoice').selectOption('slow');
    await page.locator('#trailChoice').selectOption('last 10 runs');
    expect(await facts()).toEqual({ ...normal, steps: 3, speed: 'slow' });
    await page.reload();
    // The reload throws away the old page's globals, so the new model must exist before facts()
    // reads it.
    await page.waitForFunction(() => Boolean(window._model));
    expect(await facts()).toEqual({ ...normal, steps: 3, speed: 'slow' });
    // The trails kept, too, with the other settings.
    await expect(page.locator('#trailChoice')).toHaveValue('last 10 runs');
    // The list's text and the drawing's setting are checked separately: a restored list showing
    // 'last 10 runs' would not by itself prove that the trail keeps 10.
    expect(await inPage(page, ({ view }) => view.getElement('trail').get('Keep'))).toBe(10);
    await page.getByRole('button', { name: 'Reset' }).click();
    expect(await facts()).toEqual(normal);
  });
});

test('a Step that ends a run sets up the next one and stays paused', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const m = window._model;
    // Puts the particle so near the end of its path that a single Step ends the run, which saves
    // playing a whole one.
    m._state.x[1] = 4.995;
    m.update();
  });
  await page.getByRole('button', { name: 'Step' }).click();
  const after = await page.evaluate(() => {
    const m = window._model;
    return { counter: m._state.counter, t: m._state.t, x1: m._state.x[1], paused: m.isPaused() };
  });
  // Counter 1 says the run was counted; t at 0 and x at -5 say the next one stands ready at its
  // start.
  expect(after).toEqual({ counter: 1, t: 0, x1: -5, paused: true });
  // At the normal 20 frames a second with 20 steps each, 300 ms give time for about 120 steps. A
  // model that had gone on playing would have moved well on, while a paused one still has counter
  // 1.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window._model._state.counter)).toBe(1);
});

/** Plays `n` runs at once, then the trail's segments and the histogram's count. */
function playRuns(page: Page, n: number) {
  // The runs are stepped in a plain loop without waiting for frames, so even 150 of them need no
  // playing time on screen. The number goes over as an argument because the function reaches the
  // page as text and cannot see the test's variables.
  return inPage(
    page,
    ({ model: m }, runs) => {
      m._play();
      // The goal is counted from the present counter, so calls add up within a test. With 0 runs
      // the loop body is skipped, and the call serves as a plain reading of the trail, histogram
      // and message.
      const target = m._state.counter + runs;
      while (m._state.counter < target) m.stepOnce();
      m._pause();
      m.update();
      const view = m.getView();
      const trail = view.getElement('trail');
      const histogram = view.getElement('histogram');
      const graph = view.getElement('plottingPanelxvst2');
      return {
        segments: trail.getSegments().length,
        counted: histogram.getBins().reduce((sum, b) => sum + b.count, 0),
        says: graph.get('TLMessage'),
      };
    },
    n,
  );
}

test.describe('trails and a clean histogram', () => {
  test('keeps all trails, the last 10 runs or the current one, and clears them keeping the counts', async ({
    page,
  }) => {
    await open(page);
    expect((await playRuns(page, 14)).segments).toBeGreaterThanOrEqual(14);
    await page.locator('#trailChoice').selectOption('last 10 runs');
    // 17 runs have been played by now, so exactly 10 segments proves that older ones were dropped
    // as well as new ones added.
    expect((await playRuns(page, 3)).segments).toBe(10);
    await page.locator('#trailChoice').selectOption('current run');
    expect((await playRuns(page, 2)).segments).toBe(1);
    await press(page.getByRole('button', { name: 'Clear trails' }));
    // Plays nothing and only reads. The 19 counts are the 14 + 3 + 2 runs played above, which
    // shows that clearing the trails left the histogram alone.
    const cleared = await playRuns(page, 0);
    expect(cleared).toMatchObject({ segments: 0, counted: 19 });
  });

  test('clears the histogram for a comparison, keeping the model, the settings and the kept runs', async ({
    page,
  }) => {
    await open(page);
    await playRuns(page, 3);
    await page.locator('#comboBox2').selectOption('Thomson Atom-Model configurable');
    await page.locator('#speedChoice').selectOption('slow');
    // The two runs with the second model join the three with the first, hence 5 in the message. It
    // names the models here because the counts are mixed; after the clearing below, with one
    // model's runs, it gives the number alone.
    const mixed = await playRuns(page, 2);
    expect(mixed.says).toBe(
      '5 runs in the histogram of Rutherford Atom-Model and Thomson Atom-Model configurable',
    );
    await press(page.getByRole('button', { name: 'Clear histogram' }));
    const clean = await playRuns(page, 2);
    expect(clean).toMatchObject({ counted: 2, says: '2 runs in the histogram' });
    // The run counter is 7, from 3 + 2 + 2 runs, while the histogram holds 2: clearing the
    // histogram restarts its counts and not the model's.
    expect(
      await page.evaluate(() => [
        window._model._state.mode1[0],
        window._model._state.counter,
        (document.getElementById('speedChoice') as HTMLSelectElement).value,
      ]),
    ).toEqual(['Thomson Atom-Model configurable', 7, 'slow']);
  });

  test('rings the paused alpha particle over dense trails', async ({ page }) => {
    await open(page);
    await playRuns(page, 150);
    // The check reads pixels from the panel's layers laid over one another, so a trail drawn over
    // the ring would count against it. It needs the particle at rest, which playRuns provides by
    // pausing at its end.
    const ringAround = await inPage(page, ({ model, view, shown }) => {
      const panel = view.getElement('plottingPanel');
      const s = model._state;
      const base = panel.canvas!;
      const box = base.getBoundingClientRect();
      // Canvas pixels per CSS pixel. toPixel gives a place in the window, so the canvas's corner
      // is taken off first and the rest scaled: 100 CSS px from the corner is pixel 200 at a ratio
      // of 2.
      const ratio = base.width / box.width;
      const g = shown(panel);
      const at = panel.toPixel(s.x[1], s.y[1]);
      const cx = (at.x - box.left) * ratio;
      const cy = (at.y - box.top) * ratio;
      // Around the particle, on a circle through the ring: the ring's dark ink all round.
      let dark = 0;
      // Sixteen directions, 22.5 degrees apart. Along each, the radius grows from 4 to 12 CSS px
      // in half-pixel steps until a dark pixel turns up, so the ring's exact radius and width do
      // not matter.
      for (let k = 0; k < 16; k++) {
        const angle = (k / 16) * 2 * Math.PI;
        let found = false;
        for (let r = 4; r <= 12 && !found; r += 0.5) {
          const [pr, pg, pb] = g.getImageData(
            Math.round(cx + r * ratio * Math.cos(angle)),
            Math.round(cy + r * ratio * Math.sin(angle)),
            1,
            1,
          ).data;
          found = pr < 60 && pg < 60 && pb < 80;
        }
        if (found) dark++;
      }
      return dark;
    });
    // Two of the sixteen directions may miss, which leaves room for smoothed edges while still
    // asking for a ring that is nearly closed.
    expect(ringAround).toBeGreaterThanOrEqual(14);
  });
});

test.describe('help on every device', () => {
  test('a visible Help button opens How to use, with the controls, the models and the keys', async ({
    page,
  }) => {
    await open(page);
    // Found by its accessible name, which differs from the word shown on it; the check for 'Help'
    // below covers what a sighted reader sees.
    const help = page.getByRole('button', { name: 'How to use' });
    await expect(help).toBeVisible();
    await expect(help).toContainText('Help');
    // An exact match is needed because getByText otherwise accepts any text that contains the
    // words, in any case, so a longer note could stand in for the button's own label.
    for (const name of ['Step', 'Reset', 'Store Data', 'Clear trails', 'Clear histogram'])
      await expect(page.locator('#mrocket').getByText(name, { exact: true })).toBeVisible();
    for (const caption of ['Atom model', 'Firing mode', 'Panels shown', 'Speed', 'Trails kept'])
      await expect(page.locator('#mrocket').getByText(caption, { exact: true })).toBeVisible();
    await press(help);
    const dialog = page.getByRole('dialog', { name: 'How to use' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('What to look for');
    await expect(dialog).toContainText('Thomson Atom-Model configurable each atom');
    await expect(dialog).toContainText('Alt + Shift + R');
    await press(dialog.getByRole('button', { name: 'Close' }));
    await expect(dialog).toBeHidden();
  });

  test('the full name of every model is readable in the list on a phone', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'a phone');
    await open(page);
    const list = page.locator('#comboBox2');
    for (const model of [
      'Thomson Atom-Model configurable',
      'Thomson Atom-Model configurable each atom',
      'Rutherford Atom-Model',
      'Rutherford Atom-Model Two',
    ]) {
      await list.selectOption(model);
      // The chosen text fits the list: measured in the list's own font, within its box.
      const [text, room] = await list.evaluate((el: HTMLSelectElement) => {
        const style = getComputedStyle(el);
        // A closed list cuts off a text that is too long without saying so, so the text's natural
        // width is measured on a canvas that is not part of the page.
        const g = document.createElement('canvas').getContext('2d')!;
        g.font = `${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding, so it has to come off before the comparison: a list
        // 300 px wide with 8 px on each side leaves 300 - 16 - 24 = 260 px for the name.
        const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
        // The arrow takes about 24 px at the right.
        return [g.measureText(el.value).width, el.clientWidth - padding - 24];
      });
      expect(text, model).toBeLessThanOrEqual(room);
    }
  });
});

test.describe('manual mode', () => {
  test('dragging the alpha particle before its launch draws no trail; the counts say what they count', async ({
    page,
  }, info) => {
    await open(page);
    // Into manual mode in the middle of a run: the particle back at the left edge, t running on.
    await page.evaluate(() => {
      const m = window._model;
      m._play();
      for (let i = 0; i < 30; i++) m.stepOnce();
      m._pause();
      m.update();
    });
    await page.locator('#comboBox').selectOption('manual');
    // Taken after the switch to manual mode and before the drag, so that any difference later
    // comes from the drag alone.
    const before = await inPage(page, ({ view }) => view.getElement('trail').getSegments());
    const y1 = await page.evaluate(() => window._model._state.y[1]);
    // The place to take hold of, worked out by the panel itself from the particle's world place at
    // x = -5. It therefore fits every window size and layout.
    const from = await inPage(
      page,
      ({ view }, [y]) => view.getElement('plottingPanel').toPixel(-5, y),
      [y1] as const,
    );
    const to = { x: from.x, y: from.y + 60 };
    if (info.project.use.hasTouch) {
      // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
      // browser's debugging protocol, which ties this branch to Chromium. The constant id makes
      // them one finger, and the end of a touch must carry an empty list of points.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
        });
      await touch('touchStart', from.x, from.y);
      // Eight moves of 7.5 px each, in place of one jump of 60, give the page a run of move events
      // as a real finger would. The mouse branch uses the same number of steps.
      for (let i = 1; i <= 8; i++) await touch('touchMove', from.x, from.y + (60 * i) / 8);
      await touch('touchEnd', to.x, to.y);
      await cdp.detach();
    } else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
    }
    const after = await inPage(page, ({ model, view }) => ({
      y1: model._state.y[1],
      segments: view.getElement('trail').getSegments(),
    }));
    // Screen y grows downwards and world y upwards, so 60 px down must lower y by a clear amount.
    // Without this check the unchanged trail could merely mean that the drag never took hold.
    expect(after.y1).toBeLessThan(y1 - 0.5);
    expect(after.segments).toEqual(before);

    // A run to its end: the world counts it, the histogram says it holds none until Store Data.
    const counts = () =>
      inPage(page, ({ view }) => {
        // The world's message carries more than the run count; the part before the first ' ,' is
        // the count.
        const world = view.getElement('plottingPanel');
        const graph = view.getElement('plottingPanelxvst2');
        return [world.get('BRMessage').trim().split(' ,')[0], graph.get('TLMessage')];
      });
    await page.evaluate(() => {
      const m = window._model;
      m._play();
      // The loop ends because in manual mode the model stops playing by itself when the run is
      // over. It blocks the page, so a model that kept playing would hang here until the test's
      // time ran out.
      while (m.isPlaying()) m.stepOnce();
      m.update();
    });
    expect(await counts()).toEqual(['runs = 1', '0 runs in the histogram']);
    await page.getByRole('button', { name: 'Store Data' }).click();
    await page.evaluate(() => window._model.update());
    expect(await counts()).toEqual(['runs = 1', '1 run in the histogram']);
  });
});
