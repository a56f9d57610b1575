/*
 * Checks that recorded runs reach the browser's database once each and survive whatever the tabs
 * do meanwhile. A test plays or simulates runs, disturbs the storing by leaving, closing,
 * throwing, upgrading or clearing, and then counts with `kept`, which reads the database and the
 * journal itself. Runs not yet written wait in the journal, and a later start of the app writes
 * them, so a count often follows a second `open`. Pages of one context share database, journal and
 * channel, which is how the tests play several tabs against each other. Writes are asynchronous,
 * hence the polling.
 */
import { expect, test, type Page } from '@playwright/test';
import { kept, playRuns } from './durability-support';
import './model-surface';
import { open, PAGE } from './sim-support';

const RESULTS = 'results/results.html';
const RUTHERFORD = 'Rutherford Atom-Model';

/** No promise may be left to reject unhandled, nor any error thrown out of a page. */
function watchErrors(page: Page): string[] {
  // Handed back empty and filled as errors come, so it must be set up before the page opens and
  // compared at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Plays `runs` runs, then leaves the page `ms` later in the page's own way. */
function playThenLeave(page: Page, runs: number, ms: number, how: 'reload' | 'address') {
  return page.evaluate(
    ([n, delay, way]) => {
      // Runs and timer share one call, so the delay counts from the last run's end, with no round
      // trip to the test in between.
      const m = window._model;
      m._play();
      const target = m._state.counter + n;
      // The loop holds the page's thread until the last run has ended, so no database callback of
      // this page can come in before that. From a counter of 0 with 30 runs it stops at 30.
      while (m._state.counter < target) m.stepOnce();
      m._pause();
      // Even at 0 ms the timer fires only after the current task, so the runs have all ended
      // before the page goes.
      setTimeout(() => {
        if (way === 'reload') location.reload();
        else location.href = '../other_pages/references.html';
      }, delay);
    },
    [runs, ms, how] as const,
  );
}

/**
 * The region's name must match exactly, since "Rutherford Atom-Model" also begins "Rutherford
 * Atom-Model Two". From "1,234 runs: 1,200 played" it takes "1,234" and gives 1234.
 */
const shownRuns = (page: Page, model = RUTHERFORD) =>
  page
    .getByRole('region', { name: model, exact: true })
    .getByText(/[\d,]+ runs: [\d,]+ played/)
    .textContent()
    .then((t) => Number(t!.trim().split(' ')[0].replace(/,/g, '')));

test.describe('an ended run is never lost', () => {
  for (const how of ['reload', 'address'] as const) {
    // The delays leave at once, after about one frame at 60 Hz, and well after that, so the page
    // goes at different stages of the writing.
    for (const ms of [0, 16, 100]) {
      test(`30 runs, then ${how === 'reload' ? 'a reload' : 'another address'} ${ms} ms later: 30 kept`, async ({
        page,
      }) => {
        const errors = watchErrors(page);
        await open(page);
        await playThenLeave(page, 30, ms, how);
        await page.waitForURL(how === 'reload' ? /tessaline/ : /references/);
        // The next start of a page of the app writes what the journal holds.
        await open(page);
        await expect.poll(async () => (await kept(page)).runs).toBe(30);
        const after = await kept(page);
        // The count alone could hide one run lost and another doubled; 30 different keys rule that
        // out.
        expect(new Set(after.keys).size).toBe(30);
        // The runs must have been taken out of the journal once written, or a later start would
        // find them there again.
        expect(after.journal).toEqual([]);
        expect(errors).toEqual([]);
      });
    }
  }

  test('30 runs, then the tab closed 20 ms later: the next tab finds all 30', async ({
    context,
  }) => {
    const page = await context.newPage();
    await open(page);
    await playRuns(page, 30);
    await page.waitForTimeout(20);
    await page.close();
    // The same context gives the new tab the storage of the closed one.
    const next = await context.newPage();
    await open(next);
    await expect.poll(async () => (await kept(next)).runs).toBe(30);
  });
});

test.describe('the store cannot be jammed', () => {
  test('a record under the key Infinity: every later run is kept, the record counted apart, nothing rejected unhandled', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await open(page);
    // One run first, so that the "runs" store exists when the script below opens the database
    // without a version.
    await playRuns(page, 1);
    await expect.poll(async () => (await kept(page)).runs).toBe(1);
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const r = indexedDB.open('corvanta-results');
          r.onsuccess = () => {
            const tx = r.result.transaction('runs', 'readwrite');
            // In a store with a key generator, a numeric key this high uses the generator up, and
            // later records without a key of their own are refused.
            tx.objectStore('runs').put({ hand: 'made' }, Infinity);
            // Waits for the commit, not just for the put, and then closes so that this connection
            // holds up no one else.
            tx.oncomplete = () => (r.result.close(), done());
          };
        }),
    );
    // Each run is played by its own call, which gives many separate chances for a write to fail
    // after the odd record: 1 + 59 = 60.
    for (let i = 0; i < 59; i++) await playRuns(page, 1);
    await expect.poll(async () => (await kept(page)).runs).toBe(60);
    expect((await kept(page)).foreign).toBe(1);
    await page.goto(RESULTS);
    await expect(page.getByText('60 runs: 60 played, 0 simulated.')).toBeVisible();
    await expect(page.getByText('1 kept record was not a run of this app')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a write that throws at its third run commits nothing, and its retry doubles nothing: 10 → 10', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Installed before the page's own scripts, so that the app's first write already meets the
    // altered method.
    await page.addInitScript(() => {
      let calls = 0;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        // Only puts into "runs" count, and the third is hit just once, so the retry goes through.
        if (this.name === 'runs' && ++calls === 3) {
          // A throw from put does not abort the transaction by itself. The two puts before it
          // would still commit unless the writer aborts.
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      } as typeof put;
    });
    await open(page);
    await playRuns(page, 10);
    await expect(page.getByText('Your latest runs could not be saved yet.')).toBeVisible();
    await expect.poll(async () => (await kept(page)).runs).toBe(10);
    await expect(page.getByText('Your latest runs could not be saved yet.')).toBeHidden();
    // Leaves time for a late second retry, which would show as more than 10.
    await page.waitForTimeout(1000);
    expect((await kept(page)).runs).toBe(10);
    expect(errors).toEqual([]);
  });
});

test.describe('a newer version of the app in another tab', () => {
  test('takes the database over: this tab says so, and every run it records is kept for the new version', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await open(page);
    await playRuns(page, 20);
    await expect.poll(async () => (await kept(page)).runs).toBe(20);
    // The newer version opens the database one version up.
    const newer = await context.newPage();
    await newer.goto(RESULTS);
    await newer.evaluate(
      () =>
        new Promise<void>((done) => {
          const probe = indexedDB.open('corvanta-results');
          probe.onsuccess = () => {
            const version = probe.result.version;
            // Closed before the upgrade, because this very connection would otherwise block it.
            probe.result.close();
            const r = indexedDB.open('corvanta-results', version + 1);
            // Success comes only after the other connections at the old version have closed, so
            // from here on the first tab has let go.
            r.onsuccess = () => (r.result.close(), done());
          };
        }),
    );
    await expect(page.getByText('The app was updated in another tab — Reload')).toBeVisible();
    for (let i = 0; i < 5; i++) await playRuns(page, 10);
    await page.waitForTimeout(500);
    const now = await kept(page);
    // Nothing lost: the 20 kept before, and the 50 since in the journal the new version reads.
    expect(new Set([...now.keys, ...now.journal]).size).toBe(70);
    // The old tab must not have written after the takeover; its 50 runs stand in the journal
    // alone.
    expect(now.runs).toBe(20);
    expect(errors).toEqual([]);
  });
});

test.describe('an older version of the database, still open elsewhere', () => {
  test('holds the upgrade up for a moment: it waits, and the runs go to the database', async ({
    context,
  }) => {
    // An older copy of the app holds the database at version 2 and lets go a second after it
    // is asked to.
    const older = await context.newPage();
    await older.goto('other_pages/references.html');
    await older.evaluate(
      () =>
        new Promise<void>((done) => {
          const r = indexedDB.open('corvanta-results', 2);
          r.onupgradeneeded = () => {
            r.result
              .createObjectStore('runs', { autoIncrement: true })
              .createIndex('atom_model', 'atom_model');
            r.result.createObjectStore('marks');
          };
          r.onsuccess = () => {
            const db = r.result;
            // Until this connection closes, the app's request for a higher version stays blocked.
            db.onversionchange = () => setTimeout(() => db.close(), 1000);
            done();
          };
        }),
    );
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await playRuns(page, 5);
    // Allows more than the usual five seconds, as the upgrade has to wait for the older tab first.
    await expect.poll(async () => (await kept(page)).runs, { timeout: 8000 }).toBe(5);
    expect((await kept(page)).journal).toEqual([]);
    // Version 3 shows that the upgrade really went through once the older tab had let go.
    expect(await page.evaluate(async () => (await indexedDB.databases())[0]?.version)).toBe(3);
    expect(errors).toEqual([]);
  });
});

test.describe('clearing while another tab records', () => {
  test('in every round, no run that ended before Delete comes back, and every Results page shows what the database holds', async ({
    page: recorder,
    context,
  }) => {
    // Eight rounds have close to nine seconds of fixed waits alone, before any loading, clicking
    // or polling.
    test.setTimeout(120_000);
    const errors = watchErrors(recorder);
    await open(recorder);
    const clearing = await context.newPage();
    const watching = await context.newPage();
    await clearing.goto(RESULTS);
    await watching.goto(RESULTS);
    for (let round = 0; round < 8; round++) {
      // Runs end one after another every few milliseconds, in their own tasks.
      await recorder.evaluate(() => {
        const m = window._model;
        // The timer's number is kept on the window so that a later call can stop it. Each tick
        // plays two whole runs.
        window.playing = window.setInterval(() => {
          m._play();
          const target = m._state.counter + 2;
          while (m._state.counter < target) m.stepOnce();
          m._pause();
        }, 4);
      });
      await clearing
        .getByText(/[\d,]+ runs: [\d,]+ played/)
        .first()
        .waitFor();
      await clearing.getByRole('button', { name: 'Clear results' }).click();
      // Read with the dialog open and before Delete is pressed, so every run stamped up to this
      // time ended before the deletion.
      const before = await clearing.evaluate(() => Date.now());
      await clearing.getByRole('button', { name: 'Delete' }).click();
      // From 150 to 430 ms, so each round stops the recorder at a different distance from the
      // deletion.
      await recorder.waitForTimeout(150 + 40 * round);
      await recorder.evaluate(() => clearInterval(window.playing));
      // Let every write and every page's reading settle.
      await recorder.waitForTimeout(800);
      const now = await kept(recorder);
      // Runs that ended later may rightly remain, so only the older ones must be gone and the
      // total is taken as found.
      expect(now.times.filter((t) => t <= before)).toEqual([]);
      for (const results of [clearing, watching]) {
        // With nothing kept there may be no region to read; that failure counts as 0 and then
        // agrees with an empty database.
        await expect.poll(() => shownRuns(results).catch(() => 0)).toBe(now.runs);
      }
    }
    expect(errors).toEqual([]);
  });
});

test.describe('news on the channel', () => {
  test('is only a hint: 5,000 runs told of by another page and never kept are not shown', async ({
    page,
    context,
  }) => {
    await open(page);
    await playRuns(page, 12);
    const results = await context.newPage();
    await results.goto(RESULTS);
    await expect(results.getByText('12 runs: 12 played, 0 simulated.')).toBeVisible();
    const other = await context.newPage();
    await other.goto(PAGE);
    await other.evaluate((model) => {
      const channel = new BroadcastChannel('corvanta-runs');
      const record = {
        recorded_at: Date.now(),
        source: 'played',
        atom_model: model,
        launch_height: 0.5,
        angle_deg: 20,
      };
      // Taken at its word, this would raise the total to 5,012, and the "cleared" below would
      // bring it to nothing.
      channel.postMessage({ kind: 'added', records: new Array(5000).fill(record) });
      channel.postMessage({ kind: 'added', writer: 'nobody' });
      channel.postMessage({ kind: 'cleared' });
    }, RUTHERFORD);
    // Gives the page time to act on the news; checked at once, the old total would prove little.
    await results.waitForTimeout(500);
    await expect(results.getByText('12 runs: 12 played, 0 simulated.')).toBeVisible();
    // News that is true is followed at once.
    await playRuns(page, 3);
    await expect(results.getByText('15 runs: 15 played, 0 simulated.')).toBeVisible();
  });
});

test.describe('"Simulate runs" keeps what it shows', () => {
  test.beforeEach(async ({ context }) => {
    // Fixes the number of processors the pages see, so that it does not vary with the machine
    // running the tests.
    await context.addInitScript(() =>
      Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 4 }),
    );
  });

  for (const how of ['close the tab', 'switch page in the frame'] as const) {
    test(`200,000 asked, ${how} 3 s in: every run shown is kept`, async ({ page, context }) => {
      test.setTimeout(60_000);
      const inFrame = how === 'switch page in the frame';
      if (inFrame) {
        await page.goto('./#results/results');
      }
      const results = inFrame ? page.frameLocator('iframe[title="Results"]') : null;
      if (!inFrame) await page.goto(RESULTS);
      // A page and a frame locator offer the same lookups, so the steps below serve both cases.
      const root = results ?? page;
      // The slowest model, so that 3 s in the workers are still well short of 200,000.
      await root
        .getByRole('combobox', { name: /^Atom model/ })
        .selectOption('Thomson Atom-Model configurable each atom');
      await root.getByRole('spinbutton', { name: 'Runs' }).fill('200000');
      await root.getByRole('button', { name: 'Simulate runs' }).click();
      // The first digit must not be 0, so this waits until some runs have been counted.
      await expect(root.getByText(/^Simulating: [1-9][\d,]* of 200,000/)).toBeVisible();
      await page.waitForTimeout(3000);
      const words = root.getByText(/^Simulating: [\d,]+ of 200,000/);
      // Read just before leaving. "Simulating: 12,000 of 200,000" splits at the spaces into
      // "12,000", which becomes 12000.
      const shown = Number((await words.textContent())!.split(' ')[1].replace(/,/g, ''));
      expect(shown).toBeGreaterThan(0);
      if (inFrame) {
        await page.getByRole('button', { name: 'Contents' }).click();
        await page.getByRole('button', { name: 'References' }).click();
        await expect(page.locator('iframe[title="References"]')).toBeVisible();
      } else {
        await page.close();
      }
      const next = await context.newPage();
      await next.goto(RESULTS);
      const now = await kept(next);
      // More may be kept than shown, since slices can finish between reading the words and
      // leaving.
      expect(now.runs).toBeGreaterThanOrEqual(shown);
      // The page leaves no run kept and unshown beyond the slices then in flight.
      await expect(next.getByText(/[\d,]+ runs: 0 played/)).toBeVisible();
    });
  }

  test('simulations one after another on the workers the page keeps: each run kept once, read back, cleared by model', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto(RESULTS);
    const simulate = async (model: string, runs: number) => {
      await page.getByRole('combobox', { name: /^Atom model/ }).selectOption(model);
      await page.getByLabel('Runs', { exact: true }).fill(String(runs));
      await page.getByRole('button', { name: 'Simulate runs' }).click();
      const n = runs.toLocaleString('en');
      // The pattern names count and model, and " in" must follow the model, so the words of the
      // simulation before cannot pass for this one's.
      await expect(page.locator('.results-progress-words')).toHaveText(
        new RegExp(`^Simulated ${n} of ${n} runs of ${model} in`),
        { timeout: 30_000 },
      );
    };
    const TWO = 'Rutherford Atom-Model Two';
    await simulate(RUTHERFORD, 2000);
    await simulate(TWO, 1500);
    await simulate(RUTHERFORD, 1000);
    const now = await kept(page);
    expect(now.runs).toBe(4500);
    // Slices are unfolded into single keys, so two slices that overlapped would give fewer than
    // 4500.
    expect(new Set(now.keys).size).toBe(4500);
    // Shown as they came, and read back from the database alike.
    const shown = async () => [await shownRuns(page, RUTHERFORD), await shownRuns(page, TWO)];
    await expect.poll(shown).toEqual([3000, 1500]);
    // After a reload nothing is left in the page's memory, so the same totals can only come from
    // the database: 2000 + 1000 and 1500.
    await page.reload();
    await expect.poll(shown).toEqual([3000, 1500]);
    await page.getByRole('button', { name: `Clear the runs of ${TWO}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('region', { name: TWO, exact: true })).toHaveCount(0);
    // Only the 1500 runs of the cleared model went: 4500 - 1500 = 3000.
    expect((await kept(page)).runs).toBe(3000);
  });
});

test.describe('the database of the version before', () => {
  test('is taken up as it was: its runs, under their old keys, show and stay beside new ones', async ({
    page,
  }) => {
    await page.goto('other_pages/references.html');
    await page.evaluate(
      (model) =>
        new Promise<void>((done) => {
          const r = indexedDB.open('corvanta-results', 1);
          r.onupgradeneeded = () => {
            // The store numbers its records itself, so the three runs get the keys 1, 2 and 3.
            const runs = r.result.createObjectStore('runs', { autoIncrement: true });
            runs.createIndex('atom_model', 'atom_model');
            for (const angle of [5, -40, 100]) {
              runs.add({
                recorded_at: 1_700_000_000_000,
                source: 'played',
                atom_model: model,
                launch_height: 0.5,
                angle_deg: angle,
              });
            }
          };
          // Closed, so that the app's upgrade is not held up by this connection.
          r.onsuccess = () => (r.result.close(), done());
        }),
      RUTHERFORD,
    );
    await open(page);
    await playRuns(page, 2);
    await expect.poll(async () => (await kept(page)).runs).toBe(5);
    // IndexedDB sorts numbers before arrays, so the old numeric keys come first, ahead of the new
    // runs' keys of writer and number.
    expect((await kept(page)).keys.slice(0, 3)).toEqual(['1', '2', '3']);
    await page.goto(RESULTS);
    await expect(page.getByText('5 runs: 5 played, 0 simulated.')).toBeVisible();
  });
});
