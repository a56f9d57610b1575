// The panels' text with a user's wide text spacing (line height 1.5, paragraph spacing 2em,
// letter spacing 0.12em, word spacing 0.16em, set on every element as a user style sheet sets
// it), and in a tablet's window zoomed to 200 %: drawn with that spacing, taking the room it
// needs, and never over other text, the waiting particle or the start of its path.
import { expect, test, type BrowserContext, type Frame } from '@playwright/test';
import { inPage } from './model-surface';
import { simulationDocument, simulationInWindow } from './frame-support';
import { clashes, picture } from './text-boxes';
import { nextRun, pauseInFlight } from './sim-support';

const SPACING =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important;' +
  ' word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';

/** Gives every document of the context the spacing before its own scripts run. */
async function widenSpacing(context: BrowserContext): Promise<void> {
  await context.addInitScript((rules) => {
    // A sheet of the reader's own: the pages' content policy leaves it alone, as a user sheet.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    document.adoptedStyleSheets = [sheet];
  }, SPACING);
}

/** The windows: a tablet's 1180 × 820 at 200 % in both projects, and the devices' own. The
 *  texts stay whole on their panels, except in the zoomed window's narrow histogram. */
const WINDOWS = [
  { name: 'a tablet at 200 %', project: 'either', width: 590, height: 410, edges: false },
  { name: 'phone upright', project: 'phone', width: 412, height: 915, edges: true },
  { name: 'phone sideways', project: 'phone', width: 915, height: 412, edges: true },
  { name: 'tablet upright', project: 'tablet', width: 820, height: 1180, edges: true },
  { name: 'tablet sideways', project: 'tablet', width: 1180, height: 820, edges: true },
] as const;

test.describe('with wide text spacing, no text lies over another or over the particle', () => {
  for (const w of WINDOWS) {
    test(`${w.name}, ${w.width} × ${w.height}`, async ({ page, context }, info) => {
      test.skip(w.project !== 'either' && info.project.name !== w.project, `a ${w.project}`);
      await widenSpacing(context);
      const sim = await simulationInWindow(page, w);
      // The panel reads the reader's spacing, in ems of its text.
      await expect
        .poll(() => inPage(sim, ({ view }) => view.getElement('plottingPanel').textSpacing))
        .toEqual({ letter: 0.12, word: 0.16, line: 1.5 });
      expect(clashes(await picture(sim), w.edges)).toEqual([]);
      for (let k = 0; k < 5; k++) {
        await nextRun(sim);
        expect(clashes(await picture(sim), w.edges)).toEqual([]);
        // Paused on its way: the labels give way to it where it is.
        await pauseInFlight(sim, 4 + 6 * k);
        expect(clashes(await picture(sim), w.edges)).toEqual([]);
      }
    });
  }
});

test('the spacing widens what the panels draw, and the layout makes room for it', async ({
  page,
  browser,
}, info) => {
  test.skip(info.project.name !== 'tablet', 'one window is enough');
  const TL = 'shoot alpha particles and observe motion giving hints to the structure of gold atoms';
  /** The world's texts as drawn, by their text. */
  const texts = async (sim: Frame) => new Map((await picture(sim)).world.map((b) => [b.text, b]));
  const spaced = await browser.newContext({
    viewport: { width: 1180, height: 820 },
    deviceScaleFactor: 2,
    baseURL: info.project.use.baseURL,
  });
  await widenSpacing(spaced);
  const spacedPage = await spaced.newPage();
  await spacedPage.goto('./');
  const plain = await texts(await simulationInWindow(page, { width: 1180, height: 820 }));
  const wide = await texts(await simulationDocument(spacedPage));
  const width = (m: typeof plain, text: string) => m.get(text)!.right - m.get(text)!.left;
  const area = (m: typeof plain, text: string) =>
    width(m, text) * (m.get(text)!.bottom - m.get(text)!.top);
  // A ring label, 19 px bold, as inked: 0.12em more between each two of its three letters.
  expect(width(wide, '180') - width(plain, '180')).toBeCloseTo(2 * 0.12 * 19, 0);
  // The top-left message takes more room, its lines wider and further apart.
  expect(area(wide, TL)).toBeGreaterThan(1.3 * area(plain, TL));
  await spaced.close();
});
