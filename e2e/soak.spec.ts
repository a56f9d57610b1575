import { expect, test } from '@playwright/test';
import { inPage } from './model-surface';

// A long run of auto mode across all four atom models, stepped as fast as the page goes.
// SOAK_RUNS sets the number of runs (2,000 by default; the long form uses 20,000 and
// reports the heap's growth per 1,000 runs).
const RUNS = Number(process.env.SOAK_RUNS ?? 2000);
const MODELS = [
  'Rutherford Atom-Model',
  'Rutherford Atom-Model Two',
  'Thomson Atom-Model configurable',
  'Thomson Atom-Model configurable each atom',
];
// Measured: about 3 MB after 2,000 runs, most of it the last model's trail (a model change
// clears the trail). The bound leaves room for the long form's longer last trail, not for a leak.
const HEAP_BOUND_BYTES = 24 * 1024 * 1024;

test.describe('a long run', () => {
  test.skip(({ isMobile }) => !isMobile, 'the soak runs once, on the phone');
  test.setTimeout(600_000);

  test('keeps every value finite, counts every run and holds its memory', async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('model_pages/tessaline_Simulation.html');
    await page.waitForFunction(() => Boolean(window._model?.getView()));
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const start = await heap();
    const growth: number[] = [];
    const perModel = Math.ceil(RUNS / MODELS.length);

    for (const label of MODELS) {
      const phase = await inPage(
        page,
        ({ model }, { label, runs }) => {
          const s = model._state;
          model._pause();
          s.mode1[0] = label;
          model._selectAtomModel();
          model._play();
          const from = s.counter;
          // One frame is 20 steps and a view refresh, as while playing.
          for (let guard = 0; s.counter - from < runs && guard < runs * 400; guard++) model.frame();
          const view = model.getView();
          const trail = view.getElement('trail');
          const histogram = view.getElement('histogram');
          const bad: string[] = [];
          for (const [key, value] of Object.entries(s)) {
            const values = Array.isArray(value) ? value : [value];
            values.forEach((v, i) => {
              if (typeof v === 'number' && !Number.isFinite(v)) bad.push(`${key}[${i}]`);
            });
          }
          return {
            runs: s.counter - from,
            counter: s.counter,
            segments: trail.getSegments().filter((g) => g.points.length > 0).length,
            histogramTotal: histogram.getBins().reduce((a, b) => a + b.count, 0),
            bad,
          };
        },
        { label, runs: perModel },
      );
      expect(phase.runs, label).toBe(perModel);
      expect(phase.bad, label).toEqual([]);
      // Every recorded run is in the histogram, whatever the atom model it was made under.
      expect(phase.histogramTotal, label).toBe(phase.counter);
      // The trail was cleared by the model change: one segment per run since, and the one in flight.
      expect(phase.segments, label).toBeGreaterThanOrEqual(perModel);
      expect(phase.segments, label).toBeLessThanOrEqual(perModel + 1);
      growth.push(await heap());
    }
    const end = await heap();
    const perThousand = ((end - start) / RUNS) * 1000;
    await testInfo.attach('heap', {
      body: JSON.stringify({
        runs: RUNS,
        startBytes: start,
        endBytes: end,
        growthPerThousandRuns: perThousand,
        afterEachModel: growth,
      }),
      contentType: 'application/json',
    });
    console.log(
      `soak: ${RUNS} runs, heap ${start} → ${end} bytes, ${Math.round(perThousand)} bytes per 1,000 runs`,
    );
    expect(end).toBeLessThan(HEAP_BOUND_BYTES);
    expect(errors).toEqual([]);
  });
});
