/*
 * Drives the app in a browser to check that runs played in the simulation reach the Results page,
 * and that the page can simulate, export, share and clear runs. Played runs pass from the
 * simulation's document through the IndexedDB store 'runs' to the Results page, which opens either
 * in a frame of the main page or at its own address. Because the writing lags behind the playing,
 * tests that count stored runs wait for the database before they open Results. Later groups take
 * away the network, turn the screen or make the database refuse to open, and expect the simulation
 * to go on playing. Random numbers are not seeded here, so checks on played runs use counts and
 * ranges rather than fixed angles.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { inPage } from './model-surface';
import { playRuns as playAtOnce } from './durability-support';
import { axe, frameParts, press, simulationDocument } from './frame-support';
import { open } from './sim-support';

const RESULTS = 'results/results.html';
const RUTHERFORD = 'Rutherford Atom-Model';

/** Plays `runs` auto-mode runs on the simulation page at once, and gives its histogram's bins. */
async function playRuns(page: Page, runs: number) {
  // The main page holds the simulation in a document of its own, so stepping the model and reading
  // the histogram must both happen there, not in the outer page.
  const sim = await simulationDocument(page);
  await playAtOnce(sim, runs);
  return inPage(sim, ({ view }) => view.getElement('histogram').getBins());
}

/**
 * Waits until the database holds `runs` runs. A Results page opened while the simulation page's
 * batch is on its way could count that batch twice (read, then told of it).
 */
async function keptRuns(page: Page, runs: number): Promise<void> {
  const sim = await simulationDocument(page);
  await expect
    .poll(() =>
      sim.evaluate(
        () =>
          new Promise<number>((done) => {
            // No version is given, so the store must already exist: call this only after the app
            // has started and opened its database.
            const open = indexedDB.open('corvanta-results');
            open.onsuccess = () => {
              const count = open.result.transaction('runs').objectStore('runs').count();
              count.onsuccess = () => {
                done(count.result);
                open.result.close();
              };
            };
          }),
      ),
    )
    .toBe(runs);
}

/**
 * Goes through the menu as a user would and waits for the frame to show. After a reload the frame
 * has to be opened again, so the tests call this a second time.
 */
async function openResults(page: Page): Promise<FrameLocator> {
  const f = frameParts(page);
  await press(f.contentsButton);
  await press(f.menu.getByRole('button', { name: 'Results' }));
  await expect(f.resultsFrame).toBeVisible();
  return page.frameLocator('iframe[title="Results"]');
}

/** The played counts of one model's table, by bin: "-180 to -150" → count. */
async function playedByBin(results: FrameLocator | Page, model: string) {
  // The words "by angle" after the name keep "Rutherford Atom-Model" from also matching the table
  // of "Rutherford Atom-Model Two". The name goes into the pattern unescaped, which works because
  // these names hold no special characters.
  const table = results.getByRole('table', { name: new RegExp(`^Runs of ${model} by angle`) });
  const rows = await table
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map(
        (tr) =>
          [
            tr.querySelector('th')!.textContent!.trim(),
            Number(tr.querySelector('td')!.textContent),
          ] as const,
      ),
    );
  // Empty bins are dropped, since the result is compared as a whole object with the bins the
  // simulation's histogram returns.
  return Object.fromEntries(rows.filter(([, n]) => n > 0));
}

// A phone of four cores: three simulation workers, which also spares the shared test machine.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() =>
    Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 4 }),
  );
});

/**
 * The exact name matters because "Rutherford Atom-Model" is the beginning of "Rutherford
 * Atom-Model Two", and the clearing test has both on the page.
 */
const section = (results: FrameLocator | Page, model: string) =>
  results.getByRole('region', { name: model, exact: true });

test.describe('the Results page', () => {
  test('shows the runs played on the simulation page, bin for bin as its histogram, and after a reload', async ({
    page,
  }) => {
    await page.goto('./');
    const bins = await playRuns(page, 30);
    await keptRuns(page, 30);
    const results = await openResults(page);
    const rutherford = section(results, RUTHERFORD);
    await expect(rutherford.getByText('30 runs: 30 played, 0 simulated.')).toBeVisible();
    // The key is built in the form of the table's row heading: a bin from -180 to -150 becomes
    // "-180 to -150". Both sides can then be compared without regard to order.
    const expected = Object.fromEntries(bins.map((b) => [`${b.from} to ${b.to}`, b.count]));
    expect(await playedByBin(results, RUTHERFORD)).toEqual(expected);
    // Thirty unseeded runs may lead to any of the verdicts, so the check asks only that one of
    // them is shown.
    await expect(
      rutherford.getByText(/^Rutherford Atom-Model: (agrees with|far from|too few)/),
    ).toBeVisible();
    expect((await axe(page).analyze()).violations).toEqual([]);

    await page.reload();
    const again = await openResults(page);
    await expect(
      section(again, RUTHERFORD).getByText('30 runs: 30 played, 0 simulated.'),
    ).toBeVisible();
  });

  test('takes runs played while it is open, without a reload', async ({ page, context }) => {
    await page.goto(RESULTS);
    await expect(page.getByText('No runs yet.', { exact: false })).toBeVisible();
    // A second page in the same context shares the database with the first. Results is already
    // open and showing no runs, so the 12 runs can appear there only if it takes in new ones by
    // itself.
    const sim = await context.newPage();
    await open(sim);
    await playAtOnce(sim, 12);
    await expect(
      section(page, RUTHERFORD).getByText('12 runs: 12 played, 0 simulated.'),
    ).toBeVisible();
  });

  test('simulates 5,000 runs in workers beside 30 played, shown apart, and downloads all 5,030 as CSV', async ({
    page,
  }) => {
    await page.goto('./');
    await playRuns(page, 30);
    await keptRuns(page, 30);
    const results = await openResults(page);
    await expect(section(results, RUTHERFORD).getByText('30 runs: 30 played')).toBeVisible();
    await results.getByLabel('Runs', { exact: true }).fill('5000');
    await press(results.getByRole('button', { name: 'Simulate runs' }));
    await expect(results.getByRole('progressbar', { name: 'Simulated runs' })).toBeVisible();
    await expect(
      results.getByText(/^Simulated 5,000 of 5,000 runs of Rutherford Atom-Model in/),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(results.getByRole('progressbar')).toHaveAttribute('value', '5000');
    await expect(
      section(results, RUTHERFORD).getByText('5,030 runs: 30 played, 5,000 simulated.'),
    ).toBeVisible();
    // With 5,030 runs "too few" is no longer accepted. Either of the other two verdicts is,
    // because the launch heights are random.
    await expect(
      section(results, RUTHERFORD).getByText(
        /^Rutherford Atom-Model: (agrees with|far from) a point nucleus\.$/,
      ),
    ).toBeVisible();

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      press(results.getByRole('button', { name: 'Download CSV' })),
    ]);
    expect(download.suggestedFilename()).toBe('corvanta-runs.csv');
    const text = readFileSync((await download.path())!, 'utf8');
    const rows = text.split('\r\n').filter((r) => r !== '');
    expect(rows[0]).toBe(
      'recorded_at,source,atom_model,launch_height,angle_deg,firing_mode,dragged',
    );
    // One header and 30 + 5,000 runs make 5,031 lines; the counts by source below make sure that
    // neither kind stands in for the other.
    expect(rows).toHaveLength(5031);
    const sources = rows.slice(1).map((r) => r.split(',')[1]);
    expect(sources.filter((s) => s === 'played')).toHaveLength(30);
    expect(sources.filter((s) => s === 'simulated')).toHaveLength(5000);
    // The first 49 data rows are checked field by field. toISOString throws on a date that cannot
    // be read, and the comparison demands the same text back, so the time must be full ISO in UTC
    // with milliseconds.
    for (const r of rows.slice(1, 50)) {
      const [at, , model, height, angle, mode, dragged] = r.split(',');
      expect([mode, dragged]).toEqual(['auto', 'false']);
      expect(new Date(at).toISOString()).toBe(at);
      expect(model).toBe(RUTHERFORD);
      expect(Math.abs(Number(height))).toBeLessThanOrEqual(4);
      expect(Math.abs(Number(angle))).toBeLessThanOrEqual(180);
    }

    const [picture] = await Promise.all([
      page.waitForEvent('download'),
      press(results.getByRole('button', { name: 'Download picture' })),
    ]);
    expect(picture.suggestedFilename()).toBe('corvanta-results.png');
    const png = readFileSync((await picture.path())!);
    // A PNG starts with one non-text byte and then the letters "PNG". Its width is a big-endian
    // number at byte 16, after the 8-byte signature and the 4-byte length and 4-byte type of the
    // first chunk.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // 720 CSS pixels wide at twice the density.
    expect(png.readUInt32BE(16)).toBe(1440);
  });

  test('cancelled, keeps the runs its workers finished and says how many', async ({ page }) => {
    await page.goto(RESULTS);
    await page.getByLabel('Atom model').selectOption('Thomson Atom-Model configurable each atom');
    // A million runs keep the workers busy long enough for the test to see progress and press
    // Cancel before they finish.
    await page.getByLabel('Runs', { exact: true }).fill('1000000');
    await press(page.getByRole('button', { name: 'Simulate runs' }));
    const bar = page.getByRole('progressbar', { name: 'Simulated runs' });
    // Waits for the first reported progress, so that there is something to keep when the run is
    // cancelled. A missing value reads as null, which Number turns into 0, and the poll goes on.
    await expect
      .poll(async () => Number(await bar.getAttribute('value')), { timeout: 30_000 })
      .toBeGreaterThan(0);
    // The page answers while the workers run.
    await expect(page.getByRole('button', { name: 'Simulate runs' })).toBeDisabled();
    await press(page.getByRole('button', { name: 'Cancel' }));
    // The words on the page; the status says them too, at its own pace.
    const words = page.getByText(
      /^Cancelled: [\d,]+ of 1,000,000 runs of Thomson Atom-Model configurable each atom simulated and kept\. The simulation page has shown no atom of this model yet, so one atom was drawn for all these runs\.$/,
    );
    await expect(words).toBeVisible();
    // The number kept differs from one test run to the next, so it is read from the page: "12,345"
    // loses its comma and becomes 12345. toLocaleString puts the comma back for the texts expected
    // below.
    const done = Number(
      /^Cancelled: ([\d,]+)/.exec((await words.textContent())!)![1].replace(/,/g, ''),
    );
    expect(done).toBeGreaterThan(0);
    await expect(
      section(page, 'Thomson Atom-Model configurable each atom').getByText(
        `${done.toLocaleString('en')} runs: 0 played, ${done.toLocaleString('en')} simulated.`,
      ),
    ).toBeVisible();
    // After a reload nothing is left in the page's memory, so the same count must come from the
    // database.
    await page.reload();
    await expect(
      section(page, 'Thomson Atom-Model configurable each atom').getByText(
        `${done.toLocaleString('en')} runs: 0 played`,
      ),
    ).toBeVisible();
  });

  test('clears one model’s runs, then all, each after the app’s own question', async ({ page }) => {
    await page.goto('./');
    await playRuns(page, 5);
    const sim = await simulationDocument(page);
    // Adds four runs of a second model to the five already played. The label is set before
    // _selectAtomModel, and the target is read after _play, so it counts on from wherever the
    // counter then stands.
    await sim.evaluate(() => {
      const m = window._model;
      m._state.mode1[0] = 'Rutherford Atom-Model Two';
      m._selectAtomModel();
      m._play();
      const target = m._state.counter + 4;
      while (m._state.counter < target) m.stepOnce();
      m._pause();
    });
    await keptRuns(page, 9);
    const results = await openResults(page);
    await expect(
      section(results, 'Rutherford Atom-Model Two').getByText('4 runs: 4 played'),
    ).toBeVisible();
    await expect(section(results, RUTHERFORD).getByText('5 runs: 5 played')).toBeVisible();

    await press(
      results.getByRole('button', { name: 'Clear the runs of Rutherford Atom-Model Two' }),
    );
    // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
    // second time after Cancel.
    const dialog = results.getByRole('dialog', { name: 'Clear Rutherford Atom-Model Two?' });
    await expect(dialog).toBeVisible();
    expect((await axe(page).analyze()).violations).toEqual([]);
    await press(dialog.getByRole('button', { name: 'Cancel' }));
    await expect(dialog).toBeHidden();
    // Cancel must leave the model's section in place. Only the second round, with Delete, removes
    // it, and the other model's five runs must still be there.
    await expect(section(results, 'Rutherford Atom-Model Two')).toBeVisible();
    await press(
      results.getByRole('button', { name: 'Clear the runs of Rutherford Atom-Model Two' }),
    );
    await press(dialog.getByRole('button', { name: 'Delete' }));
    await expect(section(results, 'Rutherford Atom-Model Two')).toHaveCount(0);
    await expect(section(results, RUTHERFORD).getByText('5 runs: 5 played')).toBeVisible();

    await press(results.getByRole('button', { name: 'Clear results' }));
    const all = results.getByRole('dialog', { name: 'Clear all results?' });
    // Four of the nine runs are gone by now, so the question must speak of the 5 that are left.
    await expect(all.getByText('5 runs will be deleted')).toBeVisible();
    await press(all.getByRole('button', { name: 'Delete' }));
    await expect(results.getByText(/No runs yet/)).toBeVisible();
  });

  test('skips and counts records that are not runs of the app, drawing no NaN', async ({
    page,
  }) => {
    await page.goto(RESULTS);
    // Waiting for the empty page makes sure that the app has created its database before the
    // records are put in by hand.
    await expect(page.getByText(/No runs yet/)).toBeVisible();
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('corvanta-results');
          req.onsuccess = () => {
            const tx = req.result.transaction('runs', 'readwrite');
            const store = tx.objectStore('runs');
            // This record has no firing mode and no dragged field, and the page must still count
            // it as a played run. The bad records are copies of it with one field spoiled, so each
            // tests a single reason for leaving a record out.
            const good = {
              recorded_at: 1,
              source: 'played',
              atom_model: 'Rutherford Atom-Model',
              launch_height: 1,
              angle_deg: 20,
            };
            // Of the five records only this one counts. A text as the angle, an unknown model, a
            // NaN height and a bare string make the four that must be reported as left out. They
            // are added without keys, so the store has to make its own.
            store.add(good);
            store.add({ ...good, angle_deg: 'twenty' });
            store.add({ ...good, atom_model: 'Bohr' });
            store.add({ ...good, launch_height: Number.NaN });
            store.add('not a record');
            // The promise resolves when the transaction is complete, not when the adds are
            // accepted, so the reload that follows finds the records committed.
            tx.oncomplete = () => (req.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
          req.onerror = () => reject(req.error);
        }),
    );
    // The records went straight into the database without the app being told, so the page has to
    // read it again.
    await page.reload();
    await expect(
      section(page, RUTHERFORD).getByText('1 run: 1 played, 0 simulated.'),
    ).toBeVisible();
    await expect(
      page.getByText('4 kept records were not a run of this app and were left out.'),
    ).toBeVisible();
    await expect(page.locator('body')).not.toContainText('NaN');
  });
});

test.describe('offline and on any screen', () => {
  test('offline after one visit: the page opens with the runs kept, and simulates', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    await playRuns(page, 10);
    // The runs are written within half a second of their end.
    const sim = await simulationDocument(page);
    await expect
      .poll(() =>
        sim.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const req = indexedDB.open('corvanta-results');
              req.onsuccess = () => {
                const count = req.result.transaction('runs').objectStore('runs').count();
                count.onsuccess = () => (req.result.close(), resolve(count.result));
              };
            }),
        ),
      )
      .toBe(10);
    // The whole context goes offline, so from the reload on the pages, their scripts and those of
    // the simulation workers must all come from what the first visit stored.
    await context.setOffline(true);
    await page.reload();
    const results = await openResults(page);
    await expect(section(results, RUTHERFORD).getByText('10 runs: 10 played')).toBeVisible();
    await results.getByLabel('Runs', { exact: true }).fill('100');
    await press(results.getByRole('button', { name: 'Simulate runs' }));
    await expect(
      section(results, RUTHERFORD).getByText('110 runs: 10 played, 100 simulated.'),
    ).toBeVisible({
      timeout: 30_000,
    });
  });

  for (const turned of [false, true]) {
    test(`fits the screen ${turned ? 'turned sideways' : 'upright'}: nothing wider than it, histograms as wide as the page`, async ({
      page,
    }) => {
      const { width, height } = page.viewportSize()!;
      // Width and height change places: 400 by 800 becomes 800 by 400. This needs a project with a
      // fixed viewport, since viewportSize gives null without one.
      if (turned) await page.setViewportSize({ width: height, height: width });
      await page.goto(RESULTS);
      await page.getByLabel('Runs', { exact: true }).fill('100');
      await press(page.getByRole('button', { name: 'Simulate runs' }));
      const canvas = section(page, RUTHERFORD).locator('canvas');
      await expect(canvas).toBeVisible({ timeout: 30_000 });
      // Read after the turn, so the limits below follow the screen as it now is.
      const shown = page.viewportSize()!.width;
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        shown,
      );
      const box = (await canvas.boundingBox())!;
      // The histogram may fall short of the page by less than 48 pixels, and the page is taken as
      // at most 720 wide: a screen of 400 asks for more than 352, one of 1280 for more than 672.
      expect(box.width).toBeGreaterThan(Math.min(shown, 720) - 48);
      // Its pixels follow its box, at up to two per CSS pixel.
      const pixels = await canvas.evaluate((c: HTMLCanvasElement) => c.width);
      // At a pixel ratio of 3 the factor stops at 2, so a box 360 wide has 720 canvas pixels; at a
      // ratio of 1 it has 360.
      expect(pixels).toBe(
        Math.round(box.width * Math.min(2, await page.evaluate(() => devicePixelRatio))),
      );
    });
  }
});

test.describe('a database that cannot be opened', () => {
  // Runs in addition to the hook at the top of the file. It replaces open on the prototype in each
  // document, so the simulation and the Results page both fail. keptRuns cannot be used in this
  // group, as it would meet the same error.
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException(
          'The user denied permission to access the database.',
          'UnknownError',
        );
      };
    });
  });

  test('leaves the simulation playing as before and shows one line on the Results page', async ({
    page,
  }) => {
    // The listener is attached before the first page loads and the list is checked last, so an
    // uncaught error at any point in between fails the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./');
    const bins = await playRuns(page, 10);
    expect(bins.reduce((n, b) => n + b.count, 0)).toBe(10);
    const results = await openResults(page);
    // The text in brackets is left open, as it carries the reason for the failure.
    await expect(results.getByRole('alert')).toHaveText(
      /^Runs cannot be kept on this device \(.+\)\. The simulation works as before; runs simulated here are shown until you leave this page\.$/,
    );
    // Simulating still shows its runs, kept only on the page.
    await results.getByLabel('Runs', { exact: true }).fill('200');
    await press(results.getByRole('button', { name: 'Simulate runs' }));
    await expect(
      section(results, RUTHERFORD).getByText('200 runs: 0 played, 200 simulated.'),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a database that opens only at a later start', () => {
  test('keeps the runs played while it could not open, written once it opens', async ({ page }) => {
    // The database refuses to open while the page's session says so.
    await page.addInitScript(() => {
      // The real method is kept and called with its own `this`, because a native method throws
      // when it is called without its object. The flag is read at each call, so a test can switch
      // the database off and on without changing the script.
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (...args: Parameters<IDBFactory['open']>) {
        if (sessionStorage.getItem('no-database') === 'yes') {
          throw new DOMException('The database is blocked.', 'UnknownError');
        }
        return open.apply(this, args);
      };
    });
    // The first load gives the page an origin whose session storage can be written. That storage
    // outlives a reload in the same tab, so the next start meets the blocked database.
    await page.goto('./');
    await page.evaluate(() => sessionStorage.setItem('no-database', 'yes'));
    await page.reload();
    expect((await playRuns(page, 12)).reduce((n, b) => n + b.count, 0)).toBe(12);
    await expect(
      (await openResults(page)).getByText(/^Runs cannot be kept on this device/),
    ).toBeVisible();

    await page.evaluate(() => sessionStorage.removeItem('no-database'));
    await page.reload();
    const results = await openResults(page);
    // Exactly 12 are expected: the runs must be neither lost with the blocked session nor written
    // twice once the database opens.
    await expect(
      section(results, RUTHERFORD).getByText('12 runs: 12 played, 0 simulated.'),
    ).toBeVisible();
  });
});

test.describe('Share', () => {
  test('hands the CSV to the system share sheet where it takes files', async ({ page }) => {
    // Stands in for the system's share sheet, which a test cannot operate. The stub records each
    // file's name and the promise of its text, and canShare says yes only when the data holds at
    // least one file.
    await page.addInitScript(() => {
      const shared: { name: string; text: Promise<string> }[] = [];
      window.shared = shared;
      navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length);
      navigator.share = async (data?: ShareData) => {
        for (const f of data!.files!) shared.push({ name: f.name, text: f.text() });
      };
    });
    await page.goto(RESULTS);
    await page.getByLabel('Runs', { exact: true }).fill('50');
    await press(page.getByRole('button', { name: 'Simulate runs' }));
    await expect(page.getByText(/^Simulated 50 of 50 runs/)).toBeVisible();
    await press(page.getByRole('button', { name: 'Share' }));
    // A predicate that returns a promise counts as true at once: wait for the share itself.
    await page.waitForFunction(() => window.shared!.length > 0);
    // The text is awaited inside the page, because a promise has to be resolved before its value
    // can be passed back to the test.
    const got = await page.evaluate(async () => {
      const s = window.shared!;
      return { name: s[0].name, rows: (await s[0].text).split('\r\n').length };
    });
    // The header, 50 rows, and the empty text after the last line break.
    expect(got).toEqual({ name: 'corvanta-runs.csv', rows: 52 });
  });
});
