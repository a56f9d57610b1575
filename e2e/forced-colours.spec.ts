// Forced colours switched on and off while the simulation page is open: both panels paint every
// layer again in the system's colours, and back in their own, with the trails and counts kept.
import { expect, test, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { open, playRuns } from './sim-support';

type Rgb = [number, number, number];

/** Where to look, found once on the normal page, so that a look draws nothing itself. */
function places(page: Page) {
  return inPage(page, ({ view }) => {
    const world = view.getElement('plottingPanel');
    const graph = view.getElement('plottingPanelxvst2');
    const message = world.textBoxes().find((b) => b.text === 'Corvanta, Drawing not to scale')!;
    const bin = view.getElement('histogram').getBins()[0];
    const bar = graph.toPixel((bin.from + bin.to) / 2, 0.5);
    const origin = graph.node!.getBoundingClientRect();
    return { message, bar: { x: bar.x - origin.left, y: bar.y - origin.top } };
  });
}

type Places = Awaited<ReturnType<typeof places>>;

/** The colours the panels show now, read from their canvases laid over one another. */
function look(page: Page, at: Places) {
  return inPage(
    page,
    ({ view, shown }, at) => {
      const probe = document.createElement('span');
      document.body.append(probe);
      const rgb = (color: string): Rgb => {
        probe.style.color = color;
        return getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).map(Number) as Rgb;
      };
      const system = { canvas: rgb('Canvas'), text: rgb('CanvasText') };
      // The panel's own colours, read apart from the page's styles, which forced colours change.
      const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
      const ink = hex('#13212e');
      // The first four runs' colours: a later run may hide an earlier one where they meet.
      const runs = ['#1d4ed8', '#089b08', '#e90c0c', '#066974'].map(hex);
      probe.remove();
      // Closer than any grey comes to the ink's blue: the soft edges of light text on a dark
      // background are no ink.
      const near = (d: Uint8ClampedArray, i: number, c: Rgb) =>
        Math.abs(d[i] - c[0]) + Math.abs(d[i + 1] - c[1]) + Math.abs(d[i + 2] - c[2]) < 24;
      const picture = (name: 'plottingPanel' | 'plottingPanelxvst2') => {
        const panel = view.getElement(name);
        const g = shown(panel);
        return { g, ratio: g.canvas.width / panel.node!.clientWidth };
      };
      const pixel = (p: ReturnType<typeof picture>, x: number, y: number) => [
        ...p.g
          .getImageData(Math.round(x * p.ratio), Math.round(y * p.ratio), 1, 1)
          .data.slice(0, 3),
      ];
      const world = picture('plottingPanel');
      const graph = picture('plottingPanelxvst2');
      // The pixels of the top-right message in the panel's ink and in the system's text colour.
      const m = at.message;
      const r = world.ratio;
      const box = world.g.getImageData(
        Math.floor(m.left * r),
        Math.floor(m.top * r),
        Math.ceil((m.right - m.left) * r),
        Math.ceil((m.bottom - m.top) * r),
      ).data;
      let inInk = 0;
      let inSystemText = 0;
      for (let i = 0; i < box.length; i += 4) {
        if (near(box, i, ink)) inInk++;
        if (near(box, i, system.text)) inSystemText++;
      }
      // The trails of the runs.
      const all = world.g.getImageData(0, 0, world.g.canvas.width, world.g.canvas.height).data;
      let trail = 0;
      for (let i = 0; i < all.length; i += 4) if (runs.some((c) => near(all, i, c))) trail++;
      return {
        system,
        worldBackground: pixel(world, 3, 3),
        graphBackground: pixel(graph, 2, 2),
        bar: pixel(graph, at.bar.x, at.bar.y),
        inInk,
        inSystemText,
        trail,
        segments: view.getElement('trail').getSegments().length,
      };
    },
    at,
  );
}

test('switching forced colours on and off repaints both panels, trails and all', async ({
  page,
}) => {
  await open(page);
  await playRuns(page, 4);
  const at = await places(page);
  const before = await look(page, at);
  expect(before.inInk).toBeGreaterThan(200);
  expect(before.trail).toBeGreaterThan(200);

  await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
  await expect
    .poll(async () => (await look(page, at)).worldBackground)
    .toEqual((await look(page, at)).system.canvas);
  const forced = await look(page, at);
  // The theme's dark background, with text in its light text colour, and the bars in it too.
  expect(forced.graphBackground).toEqual(forced.system.canvas);
  expect(forced.bar).toEqual(forced.system.text);
  // (A few soft edges of the foil on the dark background come near the ink, no letter.)
  expect(forced.inInk).toBeLessThan(before.inInk / 10);
  expect(forced.inSystemText).toBeGreaterThan(20);
  // Nothing lost: the finished runs are drawn again from the trail's points.
  expect(forced.segments).toBe(before.segments);
  expect(forced.trail).toBeGreaterThan(before.trail / 2);

  await page.emulateMedia({ forcedColors: 'none', colorScheme: 'light' });
  await expect
    .poll(async () => (await look(page, at)).worldBackground)
    .toEqual(before.worldBackground);
  const back = await look(page, at);
  expect(back.graphBackground).toEqual(before.graphBackground);
  expect(back.bar).toEqual(before.bar);
  expect(back.inInk).toBe(before.inInk);
  expect(back.trail).toBe(before.trail);
  expect(back.segments).toBe(before.segments);
});
