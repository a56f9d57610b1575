// Counts the places where the panels' texts lie over one another, over the waiting alpha
// particle or over the start of its path, in the built app, with and without wide text spacing
// (line height 1.5, paragraph spacing 2em, letter spacing 0.12em, word spacing 0.16em on every
// element, as a user style sheet sets them) and at a tablet's window zoomed to 200 %. Each
// build given is served in turn and measured in the same settings, with the same launch
// heights, so that two builds can be set side by side:
//   node scripts/text-clashes.mjs dist [/tmp/old-dist …]
import { chromium, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

export const SPACING =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important;' +
  ' word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';

const TABLET = { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: false };
const PHONE = devices['Pixel 7'];

const SETTINGS = [
  { name: 'tablet at 200 %, 590 × 410', device: TABLET, width: 590, height: 410 },
  { name: 'phone, 590 × 410', device: PHONE, width: 590, height: 410 },
  { name: 'phone upright, 412 × 915', device: PHONE, width: 412, height: 915 },
  { name: 'phone sideways, 915 × 412', device: PHONE, width: 915, height: 412 },
  { name: 'tablet upright, 820 × 1180', device: TABLET, width: 820, height: 1180 },
  { name: 'tablet sideways, 1180 × 820', device: TABLET, width: 1180, height: 820 },
];

/**
 * Runs in every document before its scripts: the same random launches, the spacing, and a
 * note of the box of every text filled on a canvas, measured on the context it was drawn on
 * (in its font, alignment, transform and spacing, whichever applies there), so that what is
 * counted is what was drawn, not what a build's layout believed it would take.
 */
function prepare(spacing) {
  let seed = 12345;
  Math.random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  window.drawnTexts = null;
  for (const proto of [
    CanvasRenderingContext2D.prototype,
    OffscreenCanvasRenderingContext2D.prototype,
  ]) {
    const fill = proto.fillText;
    proto.fillText = function (text, x, y, ...rest) {
      if (window.drawnTexts) {
        const m = this.measureText(text);
        const t = this.getTransform();
        const px = [];
        const py = [];
        for (const cx of [x - m.actualBoundingBoxLeft, x + m.actualBoundingBoxRight])
          for (const cy of [y - m.actualBoundingBoxAscent, y + m.actualBoundingBoxDescent]) {
            px.push(t.a * cx + t.c * cy + t.e);
            py.push(t.b * cx + t.d * cy + t.f);
          }
        window.drawnTexts.push({
          text,
          backing: this.canvas.width,
          left: Math.min(...px),
          top: Math.min(...py),
          right: Math.max(...px),
          bottom: Math.max(...py),
        });
      }
      return fill.call(this, text, x, y, ...rest);
    };
  }
  if (!spacing) return;
  // A sheet of the user's own, which the page's content policy leaves alone as it would a
  // user style sheet.
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(spacing);
  document.adoptedStyleSheets = [sheet];
}

/** The pairs that meet in what the panels show now, and the texts cut by a panel's edge. */
function clashesNow(frame) {
  return frame.evaluate(() => {
    const view = window._model.getView();
    const s = window._model._state;
    const world = view.getElement('plottingPanel');
    const graph = view.getElement('plottingPanelxvst2');
    const w = world.node.getBoundingClientRect();
    const g = graph.node.getBoundingClientRect();
    const cut = [];
    // What a panel draws when all its layers are drawn again, on the page.
    const drawn = (panel, r) => {
      window.drawnTexts = [];
      panel.textBoxes();
      const boxes = window.drawnTexts;
      window.drawnTexts = null;
      return boxes.map((b) => {
        const ratio = b.backing / r.width;
        const box = {
          text: b.text,
          left: b.left / ratio,
          right: b.right / ratio,
          top: b.top / ratio,
          bottom: b.bottom / ratio,
        };
        if (
          box.left < -0.5 ||
          box.top < -0.5 ||
          box.right > r.width + 0.5 ||
          box.bottom > r.height + 0.5
        )
          cut.push(
            `"${b.text}" cut ${JSON.stringify([box.left, box.top, box.right, box.bottom].map(Math.round))} of ${Math.round(r.width)}x${Math.round(r.height)}`,
          );
        return {
          ...box,
          left: box.left + r.left,
          right: box.right + r.left,
          top: box.top + r.top,
          bottom: box.bottom + r.top,
        };
      });
    };
    const texts = [...drawn(world, w), ...(g.width >= 1 ? drawn(graph, g) : [])];
    const a = view.getElement('thomson2').partBox(1);
    const at = world.toPixel(s.x[1], s.y[1]);
    const keep = [
      {
        text: 'the alpha particle',
        left: a.left + w.left,
        top: a.top + w.top,
        right: a.right + w.left,
        bottom: a.bottom + w.top,
      },
      {
        text: 'the start of its path',
        left: at.x,
        top: at.y - 3,
        right: at.x + 60,
        bottom: at.y + 3,
      },
    ];
    const meets = (p, q) =>
      p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;
    const over = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++)
        if (meets(texts[i], texts[j])) over.push(`"${texts[i].text}" / "${texts[j].text}"`);
      for (const k of keep) if (meets(texts[i], k)) over.push(`"${texts[i].text}" / ${k.text}`);
    }
    return { over, cut };
  });
}

/** The clashes at the first picture, after each of six runs and paused in the next, all counted. */
async function measure(browser, base, setting, spacing) {
  const context = await browser.newContext({
    ...setting.device,
    viewport: { width: setting.width, height: setting.height },
  });
  await context.addInitScript(prepare, spacing);
  const page = await context.newPage();
  await page.goto(base);
  const frame = page.frameLocator('iframe').first();
  await frame.locator('#plottingPanel').waitFor();
  const sim = page.frames().find((f) => f.url().includes('tessaline_Simulation'));
  await sim.waitForFunction(() => Boolean(window._model));
  await page.waitForTimeout(300);
  const all = { over: [], cut: [] };
  const add = (found) => {
    all.over.push(...found.over);
    all.cut.push(...found.cut);
  };
  add(await clashesNow(sim));
  for (let k = 0; k < 6; k++) {
    await sim.evaluate(() => {
      const m = window._model;
      m._play();
      const target = m._state.counter + 1;
      while (m._state.counter < target) m.stepOnce();
      m._pause();
      m.update();
    });
    add(await clashesNow(sim));
    // Paused on its way, a few steps further each time.
    await sim.evaluate(
      (n) => {
        const m = window._model;
        m._play();
        for (let i = 0; i < n; i++) m.stepOnce();
        m._pause();
        m.update();
      },
      4 + 6 * k,
    );
    add(await clashesNow(sim));
  }
  await context.close();
  return all;
}

// ONLY=text keeps the settings whose name holds it.
const only = process.env.ONLY;
const settings = only ? SETTINGS.filter((s) => s.name.includes(only)) : SETTINGS;
const dirs = process.argv.slice(2);
if (dirs.length === 0) dirs.push('dist');
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  for (const dir of dirs) {
    const server = await serveStatic(dir);
    console.log(`\n${dir}`);
    for (const setting of settings)
      for (const spacing of [null, SPACING]) {
        const found = await measure(browser, server.url, setting, spacing);
        const some = (list) => {
          const kinds = [...new Set(list)];
          return kinds.length
            ? `  (${kinds.slice(0, 3).join('; ')}${kinds.length > 3 ? ' …' : ''})`
            : '';
        };
        console.log(
          `  ${setting.name}, ${spacing ? 'wide spacing' : 'own spacing'}: ` +
            `${found.over.length} overlapping${some(found.over)}; ${found.cut.length} cut${some(found.cut)}`,
        );
      }
    await server.close();
  }
} finally {
  await browser.close();
}
