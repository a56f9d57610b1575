import { expect, test, type Frame } from '@playwright/test';
import { inPage } from './model-surface';
import { simulationInWindow } from './frame-support';

/** The four windows the app is made for, each in the project of its device. */
const WINDOWS = [
  { name: 'phone upright', project: 'phone', width: 412, height: 915 },
  { name: 'phone sideways', project: 'phone', width: 915, height: 412 },
  { name: 'tablet upright', project: 'tablet', width: 820, height: 1180 },
  { name: 'tablet sideways', project: 'tablet', width: 1180, height: 820 },
] as const;

/** The boxes of the page's parts inside the frame, and a world unit in pixels. */
function measure(sim: Frame) {
  return inPage(sim, ({ view }) => {
    const box = (id: string) => {
      const r = document.getElementById(id)!.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
      };
    };
    const world = view.getElement('plottingPanel');
    return {
      window: { width: innerWidth, height: innerHeight },
      scroll: [document.documentElement.scrollWidth, document.documentElement.scrollHeight],
      bar: box('mrocket'),
      panel: box('panel'),
      world: box('plottingPanel'),
      histogram: box('plottingPanelxvst2'),
      unit: world.toPixel(1, 0).x - world.toPixel(0, 0).x,
    };
  });
}

type Boxes = Awaited<ReturnType<typeof measure>>;

/** Plays until a few runs have ended; then the texts each panel draws, and its size. */
function drawnTexts(sim: Frame) {
  return inPage(sim, ({ model: m }) => {
    m._play();
    for (let f = 0; f < 4000 && m._state.counter < 12; f++) m.frame();
    m._pause();
    m.update();
    const view = m.getView();
    return (['plottingPanel', 'plottingPanelxvst2'] as const).map((name) => {
      const panel = view.getElement(name);
      const r = panel.node!.getBoundingClientRect();
      return { name, width: r.width, height: r.height, boxes: panel.textBoxes() };
    });
  });
}

/** Pairs of texts that overlap, and texts cut by the panel's edge. */
function clashes(panels: Awaited<ReturnType<typeof drawnTexts>>): string[] {
  const found: string[] = [];
  for (const { name, width, height, boxes } of panels) {
    for (const b of boxes) {
      if (b.left < -0.5 || b.top < -0.5 || b.right > width + 0.5 || b.bottom > height + 0.5)
        found.push(`${name}: "${b.text}" cut by the edge`);
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
          found.push(`${name}: "${a.text}" over "${b.text}"`);
      }
  }
  return found;
}

/** What each arrangement promises: the panel takes the rest of the window, within 6 pixels. */
function fills(b: Boxes): string[] {
  const wrong: string[] = [];
  const near = (what: string, value: number, goal: number) => {
    if (Math.abs(value - goal) > 6) wrong.push(`${what} ${value.toFixed(1)}, not ${goal}`);
  };
  const { width, height } = b.window;
  const beside = b.bar.right <= b.panel.left + 0.5;
  if (beside) {
    near('panel left', b.panel.left, b.bar.right);
    near('panel top', b.panel.top, 0);
  } else {
    near('panel left', b.panel.left, 0);
    near('panel top', b.panel.top, b.bar.bottom);
  }
  near('panel right', b.panel.right, width);
  near('panel bottom', b.panel.bottom, height);
  if (b.scroll[0] > width || b.scroll[1] > height) wrong.push(`scrolls: ${b.scroll}`);
  return wrong;
}

test.describe('the layout fills the window under the frame header', () => {
  for (const w of WINDOWS) {
    test(`${w.name}, ${w.width} × ${w.height}`, async ({ page }, info) => {
      test.skip(info.project.name !== w.project, `a ${w.project} window`);
      const sim = await simulationInWindow(page, w);
      await expect.poll(async () => fills(await measure(sim))).toEqual([]);
      const b = await measure(sim);
      if (w.name.endsWith('upright')) {
        // Stacked: the world above the histogram, each as wide as the panel.
        expect(b.world.bottom).toBeLessThanOrEqual(b.histogram.top + 0.5);
        for (const p of [b.world, b.histogram]) expect(p.width).toBeCloseTo(b.panel.width, 0);
        expect(b.histogram.height).toBeGreaterThanOrEqual(169);
      } else {
        expect(b.world.right).toBeLessThanOrEqual(b.histogram.left + 0.5);
        for (const p of [b.world, b.histogram]) expect(p.height).toBeCloseTo(b.panel.height, 0);
      }
      if (w.name === 'phone sideways') expect(b.bar.right).toBeLessThanOrEqual(b.panel.left + 0.5);
      else expect(b.bar.bottom).toBeLessThanOrEqual(b.panel.top + 0.5);
      // The drawing has more room than a fixed share of the window gave it (18 to 20 pixels
      // to a world unit on a phone), with room kept beside it for the messages.
      expect(b.unit).toBeGreaterThanOrEqual(w.project === 'phone' ? 22 : 35);

      // Nothing drawn over anything else: messages, ring labels, tick numbers and titles.
      const panels = await drawnTexts(sim);
      expect(panels.every((p) => p.boxes.length > 10)).toBe(true);
      expect(clashes(panels)).toEqual([]);
    });
  }

  test('after a turn of the phone, and back', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'a phone turns');
    const sim = await simulationInWindow(page, { width: 412, height: 915 });
    for (const size of [
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await expect.poll(async () => fills(await measure(sim))).toEqual([]);
    }
  });
});
