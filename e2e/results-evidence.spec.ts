// What the Results page tells a class from the runs it plays: the verdict at a lesson's number
// of runs, one kept run per flight, manual runs shown apart, and simulated runs of the atom on
// screen.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { press } from './frame-support';
import { open } from './sim-support';
import { deflection } from '../results/prediction';
import { inPage } from './model-surface';

const RESULTS = 'results/results.html';
/**
 * These strings are used as the simulation's model label, the Results page's region name and the
 * start of the verdict, so they must match the app letter for letter. THOMSON is also the
 * beginning of EACH, which is why region lookups ask for an exact name.
 */
const THOMSON = 'Thomson Atom-Model configurable';
const EACH = 'Thomson Atom-Model configurable each atom';
const RUTHERFORD = 'Rutherford Atom-Model';

// Repeatable launch heights and atoms: the page's random source is seeded (mulberry32), so a
// verdict that holds in 96 to 99 of 100 samples cannot fail on the one sample drawn here.
test.beforeEach(async ({ context }) => {
  // An init script runs before the page's own scripts in each document it loads, so the random
  // sequence starts again from the same seed after a navigation or in a new frame.
  await context.addInitScript(() => {
    let a = 20_261_224;
    Math.random = () => {
      // The `| 0` keeps the state a signed 32-bit integer, and Math.imul multiplies within 32
      // bits. At the end `>>> 0` makes the value unsigned, so dividing by 2^32 gives a number from
      // 0 up to but not including 1, as Math.random must.
      a = (a + 0x6d2b79f5) | 0;
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 4 });
  });
});

/** Chooses the atom model on the simulation page and plays `runs` auto runs at once. */
async function play(page: Page, atomModel: string, runs: number): Promise<void> {
  // The whole loop runs inside the page in one call, with no round trip per step and no waiting
  // for animation frames.
  await page.evaluate(
    ([label, n]) => {
      const m = window._model;
      // The model is selected only when the label differs, because a selection builds the atom
      // afresh. The dragged-charge test depends on this: playing THOMSON after the drag must leave
      // the moved charge where it is.
      if (m._state.mode1[0] !== label) {
        m._state.mode1[0] = label;
        m._selectAtomModel();
      }
      m._play();
      // The target is relative and read after the selection and _play, so it holds whatever the
      // counter stood at: from 5, two more runs stop at 7.
      const target = m._state.counter + n;
      while (m._state.counter < target) m.stepOnce();
      m._pause();
    },
    [atomModel, runs] as const,
  );
}

/** Waits until the database holds `runs` runs: the simulation page writes them in batches. */
async function kept(page: Page, runs: number): Promise<void> {
  // The poll wants the exact number, so a record too many fails in the same way as one that does
  // not arrive.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((done) => {
            // With no version given, the database is opened as it stands. The app must therefore
            // have created the 'runs' store before this is called.
            const open = indexedDB.open('corvanta-results');
            open.onsuccess = () => {
              const db = open.result;
              const count = db.transaction('runs').objectStore('runs').count();
              count.onsuccess = () => {
                done(count.result);
                // Each poll opens a connection of its own; closing it keeps the connections from
                // piling up and from blocking a later upgrade or deletion.
                db.close();
              };
            };
          }),
      ),
    )
    .toBe(runs);
}

const verdictOf = (page: Page, model: string) =>
  page.getByRole('region', { name: model, exact: true }).locator('.results-verdict');

test.describe('the verdict at a lesson’s number of runs', () => {
  // The three models share one database, hence the wait for 300 records. The pattern for the
  // Thomson count takes a single digit, so at most 9 of the 100 runs may pass 30°, below the 9.7
  // expected of a point nucleus. The level is matched only as digits and commas, so its value is
  // left open.
  test('100 played runs of each Thomson model are far from a point nucleus; 100 Rutherford runs are not', async ({
    page,
  }) => {
    await open(page);
    for (const model of [THOMSON, EACH, RUTHERFORD]) await play(page, model, 100);
    await kept(page, 300);
    await page.goto(RESULTS);
    await expect(verdictOf(page, THOMSON)).toHaveText(`${THOMSON}: far from a point nucleus.`);
    await expect(verdictOf(page, EACH)).toHaveText(`${EACH}: far from a point nucleus.`);
    await expect(verdictOf(page, RUTHERFORD)).toHaveText(
      `${RUTHERFORD}: agrees with a point nucleus.`,
    );
    // The figures behind it: the count, the expected count, the chance and the level.
    await expect(
      page
        .getByRole('region', { name: THOMSON, exact: true })
        .getByText(
          /^\d of 100 runs \(\d\.\d %\) were deflected more than 30°; a point nucleus gives 9\.7 % \(9\.7 of 100\)\.$/,
        ),
    ).toBeVisible();
    await expect(
      page
        .getByRole('region', { name: THOMSON, exact: true })
        .getByText(
          /runs are called far from a point nucleus below 1 in [\d,]+, the level at 100 runs\./,
        ),
    ).toBeVisible();
  });

  // Both models play in the same page, so the database must reach 2 × 31 = 62 before the Results
  // page is opened. The number of runs still needed is left open in the pattern.
  test('31 runs of a Thomson model are too few to tell, never "agrees"', async ({ page }) => {
    await open(page);
    for (const model of [THOMSON, EACH]) await play(page, model, 31);
    await kept(page, 62);
    await page.goto(RESULTS);
    for (const model of [THOMSON, EACH]) {
      await expect(verdictOf(page, model)).toHaveText(`${model}: too few runs to tell yet.`);
      await expect(
        page
          .getByRole('region', { name: model, exact: true })
          .getByText(/^Too few runs to tell yet: \d+ more are needed/),
      ).toBeVisible();
    }
  });
});

test.describe('kept runs', () => {
  test('"Store Data" pressed three times mid-flight keeps no run, and every kept height has its own angle', async ({
    page,
  }) => {
    await open(page);
    await play(page, RUTHERFORD, 5);
    // play has paused the model after five runs; these 30 steps by hand take the sixth flight part
    // of the way, so the presses below come before it has ended.
    await page.evaluate(() => {
      for (let i = 0; i < 30; i++) window._model.stepOnce();
    });
    const store = page.getByRole('button', { name: 'Store Data' });
    for (let i = 0; i < 3; i++) await press(store);
    // The simulation's histogram counts every press, as it always has.
    const counted = await inPage(page, ({ view }) =>
      view
        .getElement('histogram')
        .getBins()
        .reduce((a, b) => a + b.count, 0),
    );
    // Five finished runs and three presses make 8 in the histogram, while the database must end at
    // 5 + 2 = 7: the presses add to the first and not to the second.
    expect(counted).toBe(8);
    await play(page, RUTHERFORD, 2);
    await kept(page, 7);
    await page.goto(RESULTS);
    await expect(page.getByText('7 runs: 7 played, 0 simulated.')).toBeVisible();
    // The wait for the download is set up before the press, since an event fired before anyone
    // listens would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      press(page.getByRole('button', { name: 'Download CSV' })),
    ]);
    // The file ends in a line break, which leaves an empty last piece after the split; the filter
    // drops it and slice(1) drops the header.
    const rows = readFileSync((await download.path())!, 'utf8')
      .split('\r\n')
      .filter((r) => r !== '')
      .slice(1);
    expect(rows).toHaveLength(7);
    for (const row of rows) {
      const [, , , height, angle, mode, dragged] = row.split(',');
      // The angle is compared with its sign: 20 against an expected −20 differs by 40 and fails.
      // An angle taken in mid-flight would also miss the one computed from its launch height.
      expect(Math.abs(Number(angle) - deflection(Number(height)))).toBeLessThan(0.05);
      expect([mode, dragged]).toEqual(['auto', 'false']);
    }
  });

  test('manual runs are drawn in their own colour, counted apart and not compared', async ({
    page,
  }) => {
    await open(page);
    await page.getByLabel(/firing mode/i).selectOption('manual');
    // Each round ends one flight and then presses the button once. Exactly 3 records are expected
    // afterwards, so a flight and its press must together give one record, not two.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => {
        const m = window._model;
        m._play();
        const target = m._state.counter + 1;
        while (m._state.counter < target) m.stepOnce();
      });
      await press(page.getByRole('button', { name: 'Store Data' }));
    }
    await kept(page, 3);
    await page.goto(RESULTS);
    const section = page.getByRole('region', { name: RUTHERFORD, exact: true });
    await expect(
      section.getByText('3 runs: 0 played, 0 simulated. 3 manual runs are shown, not compared.'),
    ).toBeVisible();
    await expect(verdictOf(page, RUTHERFORD)).toHaveText(`${RUTHERFORD}: no standard runs yet.`);
    // Drawn: the histogram holds bars in the colour of manual runs, on either count scale.
    const orange = () =>
      section.locator('canvas').evaluate((c: HTMLCanvasElement) => {
        // The data holds four bytes per pixel: red, green, blue and alpha. Only the exact colour
        // (217, 140, 31) counts, so edge pixels blended with the background are left out.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 0; i < d.length; i += 4)
          if (d[i] === 0xd9 && d[i + 1] === 0x8c && d[i + 2] === 0x1f) n++;
        return n;
      });
    const onLog = await orange();
    expect(onLog).toBeGreaterThan(50);
    await page.getByRole('checkbox', { name: 'Log count scale' }).uncheck();
    // A changed count shows that the canvas was drawn again on the other scale; the check after it
    // rules out that the bars simply vanished.
    await expect.poll(orange).not.toBe(onLog);
    expect(await orange()).toBeGreaterThan(50);
  });

  test('runs after a charge is dragged are kept as dragged, until a new selection builds the atom afresh', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#comboBox2').selectOption(THOMSON);
    // Satellite 4 sits at (2, −2): drag it to (3, −3) with the mouse.
    const [a, b] = await inPage(page, ({ view }) => {
      // toPixel turns the panel's own coordinates into the pixels that the mouse calls below take
      // as they are.
      const panel = view.getElement('plottingPanel');
      return [panel.toPixel(2, -2), panel.toPixel(3, -3)];
    });
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Eight steps send intermediate move events, as a hand would, rather than one jump to the end.
    await page.mouse.move(b.x, b.y, { steps: 8 });
    await page.mouse.up();
    // One decimal place means within 0.05 of 3. This proves that the drag took hold before any run
    // is played on the changed atom.
    expect(await page.evaluate(() => window._model._state.xstore[4])).toBeCloseTo(3, 1);
    await play(page, THOMSON, 3);
    await kept(page, 3);
    // A new selection of the model puts the charges back where it builds them.
    await page.locator('#comboBox2').selectOption(RUTHERFORD);
    await page.locator('#comboBox2').selectOption(THOMSON);
    await play(page, THOMSON, 2);
    await kept(page, 5);
    await page.goto(RESULTS);
    await expect(
      page
        .getByRole('region', { name: THOMSON, exact: true })
        .getByText('5 runs: 2 played, 0 simulated. 3 dragged runs are shown, not compared.'),
    ).toBeVisible();
  });

  test('simulated runs of the random atom meet the atom the simulation page shows', async ({
    page,
  }) => {
    await open(page);
    await play(page, EACH, 1);
    // Indices 2 to 78 give 77 positions. The kept atom's list without its first two entries must
    // equal them in order and length, so the atom in local storage is the one on screen.
    const shown = await page.evaluate(() => Array.from(window._model._state.xstore.slice(2, 79)));
    const keptAtom = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('corvanta.each-atom')!),
    );
    expect(keptAtom.x.slice(2)).toEqual(shown);
    await page.goto(RESULTS);
    await page.getByRole('combobox', { name: 'Atom model' }).selectOption(EACH);
    await page.getByLabel('Runs', { exact: true }).fill('30');
    await press(page.getByRole('button', { name: 'Simulate runs' }));
    // The words on the page (the status says them too, without the atom's sentence).
    const words = page
      .getByRole('paragraph')
      .filter({ hasText: `Simulated 30 of 30 runs of ${EACH} in` });
    await expect(words).toContainText('Every run meets the atom the simulation page shows.', {
      timeout: 30_000,
    });
  });
});
