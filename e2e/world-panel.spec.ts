import { expect, test, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { paletteColor } from '../runtime/drawing/palette';
import { open } from './sim-support';

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** A point on a segment's drawn line: halfway between its first two points. */
function onLine(points: [number, number][]): [number, number] {
  const [a, b = a] = points;
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
}

/** What the world panel holds and shows, read in the page. */
function world(page: Page) {
  return inPage(page, ({ model: m, view }) => {
    const panel = view.getElement('plottingPanel');
    const trail = view.getElement('trail');
    const particles = view.getElement('thomson2');
    const s = m._state;
    return {
      message: panel.get('BRMessage'),
      segments: trail.getSegments(),
      drawn: particles.count,
      x: s.x.slice(0, s.n),
      y: s.y.slice(0, s.n),
      xstore: s.xstore.slice(0, s.n),
      ystore: s.ystore.slice(0, s.n),
      counter: s.counter,
      t: s.t,
      bounds: [s.xmin, s.xmax, s.ymin, s.ymax],
      shown: [
        panel.transform.xmin,
        panel.transform.xmax,
        panel.transform.ymin,
        panel.transform.ymax,
      ],
    };
  });
}

/** Where world point (x, y) is drawn, in CSS pixels of the page. */
function toPixel(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return inPage(page, ({ view }, [wx, wy]) => view.getElement('plottingPanel').toPixel(wx, wy), [
    x,
    y,
  ] as const);
}

/** Whether a pixel of about `color` is painted within `radius` CSS pixels of world point (x, y). */
function paintedNear(page: Page, x: number, y: number, color: string, radius = 3) {
  return inPage(
    page,
    ({ view, shown }, [wx, wy, hex, r]) => {
      const panel = view.getElement('plottingPanel');
      const canvas = panel.canvas!;
      const box = canvas.getBoundingClientRect();
      const ratio = canvas.width / box.width;
      const at = panel.toPixel(wx, wy);
      const cx = Math.round((at.x - box.left) * ratio);
      const cy = Math.round((at.y - box.top) * ratio);
      const reach = Math.ceil(r * ratio);
      const data = shown(panel).getImageData(
        cx - reach,
        cy - reach,
        2 * reach + 1,
        2 * reach + 1,
      ).data;
      const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      for (let i = 0; i < data.length; i += 4) {
        const d =
          Math.abs(data[i] - want[0]) +
          Math.abs(data[i + 1] - want[1]) +
          Math.abs(data[i + 2] - want[2]);
        if (d < 30) return true;
      }
      return false;
    },
    [x, y, color, radius] as const,
  );
}

/** A drag from one world point to another: by touch where the device has it, else by mouse. */
async function drag(
  page: Page,
  hasTouch: boolean,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const a = await toPixel(page, from.x, from.y);
  const b = await toPixel(page, to.x, to.y);
  const steps = 8;
  if (hasTouch) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: TouchType, x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', a.x, a.y);
    for (let i = 1; i <= steps; i++)
      await touch('touchMove', a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await touch('touchEnd', b.x, b.y);
    await cdp.detach();
  } else {
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(b.x, b.y, { steps });
    await page.mouse.up();
  }
}

type PanelName = 'plottingPanel' | 'plottingPanelxvst2';

/**
 * Per panel named: how often each layer was drawn, how many of the pixels it shows are inked,
 * and how what it shows now differs from what it showed at the last call with `keep`: the
 * largest difference of a colour channel, and how many channels differ by more than 8.
 */
const lookAt = (page: Page, names: PanelName[], keep: boolean) =>
  inPage(
    page,
    ({ view, shown }, { names, keep }) => {
      const w = window as unknown as { kept?: Record<string, Uint8ClampedArray> };
      w.kept ??= {};
      return names.map((name) => {
        const panel = view.getElement(name);
        const g = shown(panel);
        const data = g.getImageData(0, 0, g.canvas.width, g.canvas.height).data;
        let inked = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
        let most = 0;
        let differ = 0;
        const was = w.kept![name];
        if (was) {
          for (let i = 0; i < data.length; i++) {
            const d = Math.abs(data[i] - was[i]);
            most = Math.max(most, d);
            if (d > 8) differ++;
          }
        }
        if (keep) w.kept![name] = data;
        return { draws: panel.layerDraws, inked, pixels: data.length / 4, most, differ };
      });
    },
    { names, keep },
  );

test.describe('the world panel after a reset', () => {
  test('shows 0 runs at t = 0.00, no trail, and the two particles of the default model', async ({
    page,
  }, testInfo) => {
    await open(page);
    const w = await world(page);
    expect(w.message).toBe(' runs = 0 ,  t = 0.00 units ');
    expect(w.segments).toEqual([]);
    expect(w.drawn).toBe(2);
    expect([w.x[0], w.y[0]]).toEqual([0, 0]);
    expect(w.x[1]).toBe(-5);
    expect(await paintedNear(page, 0, 0, paletteColor(13))).toBe(true);
    expect(await paintedNear(page, -5, w.y[1], paletteColor(14))).toBe(true);
    // A narrow or tall panel shows more than the world square, and leaves its bounds alone.
    expect(w.bounds).toEqual([-5, 5, -5, 5]);
    expect(w.shown[0]).toBeLessThanOrEqual(-5);
    expect(w.shown[2]).toBeLessThan(-5);
    await testInfo.attach(`${testInfo.project.name} layout`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  });

  test('lays its first picture out as every later one, room made for the bottom numbers', async ({
    page,
  }) => {
    await open(page);
    const plot = () =>
      inPage(page, ({ view }) => {
        const panel = view.getElement('plottingPanel');
        const t = panel.transform;
        return { drawn: panel.layerDraws.still, corners: [t.toX(-5), t.toY(5), t.toY(-5)] };
      });
    await expect.poll(async () => (await plot()).drawn).toBeGreaterThan(0);
    const first = await plot();
    // A look at the text boxes lays the panel out again and draws it.
    await inPage(page, ({ view }) => void view.getElement('plottingPanel').textBoxes());
    expect((await plot()).corners).toEqual(first.corners);
  });
});

test.describe('the trail in auto mode', () => {
  test('draws each run as its own segment, in successive colours, smoothly', async ({
    page,
  }, testInfo) => {
    await open(page);
    const play = page.getByRole('button', { name: 'Play/Pause' });
    await play.click();
    await expect
      .poll(async () => (await world(page)).counter, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    await play.click();
    const w = await world(page);
    const n = w.segments.length;
    // One segment per finished run, and one for the run in flight once it has a point.
    expect(n === w.counter || n === w.counter + 1).toBe(true);
    expect(w.segments.map((s) => s.color)).toEqual([...Array(n).keys()]);
    for (let k = 0; k < w.counter; k++) {
      const points = w.segments[k].points;
      // Every run starts at the left edge: no line joins it to the end of the run before.
      expect(points[0][0]).toBeLessThan(-4.8);
    }
    // A point after every step, not only at each of the frames: the run in flight holds one
    // for each step it has taken (a finished run keeps only the points its line needs).
    const inFlight = w.segments[w.counter];
    if (inFlight) expect(inFlight.points.length).toBeGreaterThanOrEqual(Math.round(w.t / 0.01) - 1);
    // The lowest finished run: the top-left message may lie over a run near the top edge.
    let low = 0;
    for (let k = 1; k < w.counter; k++) {
      if (w.segments[k].points[0][1] < w.segments[low].points[0][1]) low = k;
    }
    // A point on the right half, where no angle label (drawn over the trails) stands.
    const lowPoints = w.segments[low].points;
    const [x, y] = lowPoints[Math.floor(0.75 * lowPoints.length)];
    expect(await paintedNear(page, x, y, paletteColor(low))).toBe(true);
    await testInfo.attach(`${testInfo.project.name} after runs`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  });
});

test.describe("the panels' first picture", () => {
  const NAMES: PanelName[] = ['plottingPanel', 'plottingPanelxvst2'];
  /** Every layer of both panels drawn again, as a look at their text boxes draws them. */
  const drawAgain = (page: Page) =>
    inPage(page, ({ view }, names) => names.forEach((n) => view.getElement(n).textBoxes()), NAMES);

  /** Opens the page and waits for both panels' first picture. */
  const firstPicture = async (page: Page) => {
    await open(page);
    await expect
      .poll(async () => (await lookAt(page, NAMES, false)).map((p) => p.draws.still))
      .toEqual([1, 1]);
  };

  test('is one canvas a panel, the same picture as its layers give', async ({ page }) => {
    await firstPicture(page);
    const first = await lookAt(page, NAMES, true);
    for (const p of first) expect(p.draws).toMatchObject({ still: 1, back: 0, front: 0 });
    // Drawn again layer by layer, the same state looks the same (laid out the same), but for
    // how the edges of shapes and letters round when a layer is laid over another.
    await drawAgain(page);
    for (const p of await lookAt(page, NAMES, false)) {
      expect(p.draws).toMatchObject({ still: 2, front: 1 });
      expect(p.most).toBeLessThanOrEqual(40);
    }
  });

  test('goes to the layers when only what they hold changes, leaving none of it behind', async ({
    page,
  }) => {
    await firstPicture(page);
    expect((await lookAt(page, ['plottingPanel'], true))[0].draws.front).toBe(0);
    // The clock's message changes, and nothing under it: the still picture is drawn again
    // without the first picture's message, which the front layer now shows.
    await page.evaluate(() => {
      window._model._state.t = 1.25;
      window._model.update();
    });
    const [moved] = await lookAt(page, ['plottingPanel'], true);
    expect(moved.draws).toMatchObject({ still: 2, front: 1 });
    expect(moved.most).toBeGreaterThan(100);
    // Were the old message left on the still layer, a picture made anew would differ there in
    // full, not only where edges round.
    await drawAgain(page);
    const [again] = await lookAt(page, ['plottingPanel'], false);
    expect(again.most).toBeLessThanOrEqual(40);
  });
});

test.describe('what the panels repaint while playing', () => {
  /** Per panel: how often each layer was drawn, and the corner messages with their boxes. */
  const layers = (page: Page) =>
    inPage(page, ({ model, view }) => {
      return (['plottingPanel', 'plottingPanelxvst2'] as const).map((name) => {
        const panel = view.getElement(name);
        const width = document.getElementById(name)!.getBoundingClientRect().width;
        const height = document.getElementById(name)!.getBoundingClientRect().height;
        const texts = panel.messageTexts;
        const boxes = panel.textBoxes();
        const messages = texts.map((text) => {
          const b = boxes.find((x) => text !== '' && x.text === text.replace(/\n/g, ' '));
          return {
            text,
            left: b ? b.left : NaN,
            top: b ? b.top : NaN,
            right: b ? width - b.right : NaN,
            bottom: b ? height - b.bottom : NaN,
          };
        });
        return {
          draws: panel.layerDraws,
          ymax: panel.transform.ymax,
          counter: model._state.counter,
          messages,
          bottomRight: panel.get('BRMessage'),
          topRight: panel.get('TRMessage'),
        };
      });
    });

  test('draws still parts once, finished runs and bars only when a run ends, and what moves on one canvas', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => window._model._play());
    await expect
      .poll(async () => (await page.evaluate(() => window._model._state.counter)) >= 1, {
        timeout: 20_000,
      })
      .toBe(true);
    await page.evaluate(() => window._model._pause());
    const [world, histogram] = await layers(page);

    const [tl, tr, , br] = world.messages;
    expect(tl.text.replace(/\s+/g, ' ')).toBe(
      'shoot alpha particles and observe motion giving hints to the structure of gold atoms',
    );
    expect(tr.text.replace(/\s+/g, ' ')).toBe('Corvanta, Drawing not to scale');
    expect(br.text.trim()).toBe(world.bottomRight.trim());
    // In their corners, clear of the edges.
    expect(tl.left).toBeGreaterThanOrEqual(4);
    expect(tl.top).toBeGreaterThanOrEqual(4);
    expect(tl.top).toBeLessThan(12);
    expect(tr.right).toBeGreaterThanOrEqual(4);
    expect(tr.right).toBeLessThan(12);
    expect(br.right).toBeLessThan(12);
    expect(br.bottom).toBeGreaterThanOrEqual(4);
    expect(histogram.messages[1].text.trim()).toBe(histogram.topRight.trim());

    // Frames go by: the run message follows the clock on the one canvas drawn at every frame;
    // the still layers are not drawn again, the finished runs and the bars only as runs end.
    await page.evaluate(() => window._model._play());
    await page.waitForTimeout(300);
    const before = await layers(page);
    await page.waitForTimeout(1000);
    const after = await layers(page);
    await page.evaluate(() => window._model._pause());
    expect(after[0].bottomRight).not.toBe(before[0].bottomRight);
    expect(after[0].messages[3].text.trim()).toBe(after[0].bottomRight.trim());
    const runs = after[0].counter - before[0].counter;
    const [w0, h0] = [before[0].draws, before[1].draws];
    const [w1, h1] = [after[0].draws, after[1].draws];
    expect(w1.front - w0.front).toBeGreaterThanOrEqual(5);
    expect(w1.live).toBe(1);
    // Each look at the text boxes draws every layer once more; the frames draw no still layer.
    expect(w1.still).toBe(w0.still + 1);
    expect(w1.back - w0.back).toBeLessThanOrEqual(runs + 1);
    // The bars at a run's end, and its count of runs at the refresh after.
    expect(h1.front - h0.front).toBeLessThanOrEqual(2 * runs + 1);
    if (after[1].ymax === before[1].ymax) expect(h1.still).toBe(h0.still + 1);
  });

  test('a front drawn at every frame soon goes to a worker, which draws it as the page would', async ({
    page,
  }) => {
    await open(page);
    const draws = () =>
      inPage(page, ({ view }) =>
        (['plottingPanel', 'plottingPanelxvst2'] as const).map(
          (name) => view.getElement(name).layerDraws,
        ),
      );
    await page.evaluate(() => window._model._play());
    await expect.poll(async () => (await draws())[0].far, { timeout: 15_000 }).toBe(1);
    // The histogram's front changes once a run: it stays a picture.
    expect((await draws())[1].far).toBe(0);

    // Paused within a frame of play, the worker draws the paused state; a refresh a while
    // later draws the same on the page's own canvas.
    const picture = async (keep: boolean) => (await lookAt(page, ['plottingPanel'], keep))[0];
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => {
            window._model._pause();
            window._model.update();
            done();
          }),
        ),
    );
    const far = await picture(true);
    expect(far.draws.far).toBe(1);
    await page.waitForTimeout(400);
    await page.evaluate(() => window._model.update());
    const own = await picture(false);
    expect(own.draws.far).toBe(0);
    expect(own.draws.live).toBe(1);
    expect(own.draws.front).toBeGreaterThan(far.draws.front);
    expect(far.inked).toBeGreaterThan(own.pixels / 2);
    expect(own.differ).toBe(0);
  });

  test('a reset lets the old front’s worker go: one worker draws, however often play resumes', async ({
    page,
  }) => {
    await open(page);
    const far = () => inPage(page, ({ view }) => view.getElement('plottingPanel').layerDraws.far);
    const workers = () => page.workers().filter((w) => w.url().includes('far-worker')).length;
    for (let round = 0; round < 3; round++) {
      await page.evaluate(() => window._model._play());
      await expect.poll(far, { timeout: 15_000 }).toBe(1);
      await page.getByRole('button', { name: 'Reset' }).click();
    }
    await page.evaluate(() => window._model._play());
    await expect.poll(far, { timeout: 15_000 }).toBe(1);
    await expect.poll(workers).toBe(1);
  });

  test('a worker that cannot start leaves the front on the page, drawn at every frame', async ({
    page,
  }) => {
    // The worker's code cannot be had (as offline before it was ever kept).
    await page.route(/far-worker[^/]*\.js$/, (route) => route.abort());
    await open(page);
    await page.evaluate(() => window._model._play());
    const look = () =>
      inPage(page, ({ view }) => {
        const panel = view.getElement('plottingPanel');
        const front = panel.canvases[panel.canvases.length - 1];
        return {
          draws: panel.layerDraws,
          message: panel.get('BRMessage'),
          // The front's own canvas, with pixels: a canvas handed to a worker has no context here.
          onPage: front.width > 0 && front.getContext('2d') !== null,
        };
      });
    await page.waitForTimeout(2000);
    const before = await look();
    await page.waitForTimeout(500);
    const after = await look();
    expect(after.draws.far).toBe(0);
    expect(after.draws.live).toBe(1);
    expect(after.onPage).toBe(true);
    expect(after.draws.front - before.draws.front).toBeGreaterThanOrEqual(3);
    expect(after.message).not.toBe(before.message);
  });
});

test.describe('the world panel at a new size or pixel ratio', () => {
  test('draws its particles and trail again where they now belong', async ({ page, isMobile }) => {
    // Every later launch at −1.2: the second run's trail and the waiting particle stay clear
    // of the first trail's start, which the test looks at.
    await page.addInitScript(() => (Math.random = () => 0.35));
    await open(page);
    await page.evaluate(() => {
      const m = window._model;
      // The first run starts at a height clear of the ring's labels, which are drawn over the
      // trails: "180" at the left edge's middle, "150" and "−150" at ±2.25.
      m._state.y[1] = 1.2;
      m._play();
      while (m._state.counter < 2) m.stepOnce();
      m._pause();
      m.getView()!.refresh();
    });
    const [x, y] = onLine((await world(page)).segments[0].points);
    const canvasWidth = () =>
      inPage(page, ({ view }) => view.getElement('plottingPanel').canvas!.width);
    const canvasArea = () =>
      inPage(page, ({ view }) => {
        const c = view.getElement('plottingPanel').canvas!;
        return c.width * c.height;
      });
    const small = await canvasArea();

    // The whole panel (its width side by side, its height where the panels stack): the panel
    // grows, and the trail is drawn again at its new scale.
    await page.locator('#worldgraph').selectOption('world');
    await expect.poll(canvasArea).toBeGreaterThan(small * 1.2);
    await expect.poll(() => paintedNear(page, x, y, paletteColor(0))).toBe(true);
    expect(await paintedNear(page, 0, 0, paletteColor(13))).toBe(true);

    // Another screen: one device pixel to the CSS pixel (canvases are backed by at most two).
    const wide = await canvasWidth();
    const ratio = Math.min(2, await page.evaluate(() => window.devicePixelRatio));
    const cdp = await page.context().newCDPSession(page);
    const size = page.viewportSize()!;
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: size.width,
      height: size.height,
      deviceScaleFactor: 1,
      mobile: isMobile,
    });
    // Shown at the next view refresh. One step at a time, so that no new run is drawn over
    // the first one's trail while the new ratio is taken up.
    await expect
      .poll(async () => {
        await page.evaluate(() => window._model.step());
        return canvasWidth();
      })
      .toBe(Math.round(wide / ratio));
    await expect.poll(() => paintedNear(page, x, y, paletteColor(0))).toBe(true);
    expect(await paintedNear(page, 0, 0, paletteColor(13))).toBe(true);
  });
});

test.describe('dragging a particle', () => {
  test('a dragged satellite stays where it was dropped; the central charge returns', async ({
    page,
    hasTouch,
  }) => {
    await open(page);
    await page.locator('#comboBox2').selectOption('Thomson Atom-Model configurable');
    const before = await world(page);
    expect(before.drawn).toBe(10);
    // Satellite 4 sits at (2, −2).
    const from = { x: before.x[4], y: before.y[4] };
    const to = { x: 3.2, y: -3.1 };
    await drag(page, hasTouch, from, to);
    let w = await world(page);
    // Within a pixel or two of the drop point.
    expect(w.x[4]).toBeCloseTo(to.x, 1);
    expect(w.y[4]).toBeCloseTo(to.y, 1);
    expect([w.xstore[4], w.ystore[4]]).toEqual([w.x[4], w.y[4]]);
    // Nothing else moved.
    for (const i of [0, 2, 3, 5, 6, 7, 8, 9])
      expect([w.x[i], w.y[i]]).toEqual([before.x[i], before.y[i]]);
    await page.evaluate(() => {
      for (let i = 0; i < 50; i++) window._model.step();
    });
    w = await world(page);
    expect([w.x[4], w.y[4]]).toEqual([w.xstore[4], w.ystore[4]]);
    expect(w.x[4]).toBeCloseTo(to.x, 1);

    await drag(page, hasTouch, { x: 0, y: 0 }, { x: -1.5, y: 1.5 });
    w = await world(page);
    expect([w.x[0], w.y[0]]).toEqual([0, 0]);
    expect(await page.evaluate(() => window._model._state.ElementI)).toBe(0);
  });

  test('a touch drag on the panel neither scrolls nor zooms the page', async ({
    page,
    hasTouch,
  }) => {
    test.skip(!hasTouch, 'a touch device only');
    await open(page);
    // Make the page taller than the screen, so that it could scroll.
    await page.evaluate(() => {
      const spacer = document.createElement('div');
      spacer.style.height = '3000px';
      document.body.appendChild(spacer);
    });
    const scroll = () => page.evaluate(() => [window.scrollY, window.visualViewport?.scale ?? 1]);
    const start = await scroll();
    await drag(page, true, { x: 3, y: -4 }, { x: 3, y: 4 });
    expect(await scroll()).toEqual(start);
    // The same movement in the margin beside the panel does scroll: the page could have moved.
    const cdp = await page.context().newCDPSession(page);
    const bottom = page.viewportSize()!.height - 40;
    const margin = await page.evaluate(
      () => document.getElementById('panel')!.getBoundingClientRect().left / 2,
    );
    const finger = (type: TouchType, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: margin, y, id: 2 }],
      });
    await finger('touchStart', bottom);
    for (let i = 1; i <= 8; i++) await finger('touchMove', bottom - 40 * i);
    await finger('touchEnd', bottom - 320);
    await expect.poll(async () => (await scroll())[0]).toBeGreaterThan(start[0]);
  });
});

test.describe('the trail after a long session', () => {
  // What a rotation costs after a long session is measured by the trail benchmark.
  test('20,000 runs, then a rotation: the first run and the last are still shown, all kept', async ({
    page,
  }) => {
    await open(page);
    // 20,000 runs of 101 points each, fed to the trail as the steps feed it: run 0 alone
    // along y = 3, the others in a band below, each turning a little near the middle.
    const last = await inPage(page, ({ view }) => {
      const trail = view.getElement('trail');
      const panel = view.getElement('plottingPanel');
      trail.set('Active', true);
      trail.set('Connected', true);
      let y = 0;
      for (let run = 0; run < 20_000; run++) {
        trail.set('LineColor', run);
        const b = run === 0 ? 3 : -4 + ((run * 7919) % 20_000) / 5_000;
        for (let i = 0; i <= 100; i++) {
          const x = -5 + i / 10;
          y = b + 0.3 * Math.tanh(3 * x);
          trail.set('InputX', x);
          trail.set('InputY', y);
          trail.afterStep();
        }
        trail.newSegment();
        if (run % 500 === 0) panel.repaint();
      }
      panel.repaint();
      return y;
    });
    expect(await paintedNear(page, -2, 3 + 0.3 * Math.tanh(-6), paletteColor(0))).toBe(true);

    const width = () => inPage(page, ({ view }) => view.getElement('plottingPanel').canvas!.width);
    const before = await width();
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.height, height: size.width });
    await expect.poll(width).not.toBe(before);
    expect(await paintedNear(page, -2, 3 + 0.3 * Math.tanh(-6), paletteColor(0))).toBe(true);
    expect(await paintedNear(page, 4.9, last, paletteColor(19_999))).toBe(true);
    const segments = await inPage(
      page,
      ({ view }) => view.getElement('trail').getSegments().length,
    );
    expect(segments).toBe(20_000);
  });
});
