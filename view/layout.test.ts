// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { NO_LESSON } from './test-hand';
import { buildControlBar, linkControlBar } from './control-bar';
import {
  PageLayout,
  PanelShares,
  arrangementFor,
  tooNarrowBeside,
  buildFrame,
  buildPlotPanel,
  layoutAction,
  linkFrame,
  linkPanelShares,
  panelSize,
} from './layout';
import { buildWorldPanel } from './world-panel';
import { buildHistogramPanel } from './histogram-panel';
import { controlBarState, testHand, testView } from './test-hand';

describe('the layout action', () => {
  it.each([
    ['both', '50%', '50%', true, true],
    ['world', '100%', '0%', true, false],
    ['histogram N vs θ', '0%', '100%', false, true],
  ])('%s gives %s and %s', (choice, width1, width2, world, graph) => {
    // Width1, Width2 and both flags start at values that no row expects of a field layoutAction
    // sets, so a skipped write shows up. The flag of the panel left out stays false because
    // layoutAction raises flags and never lowers one.
    const s = controlBarState({
      selectedview: [choice],
      Width1: '1%',
      Width2: '2%',
      world: false,
      graph: false,
    });
    layoutAction(s);
    expect([s.Width1, s.Width2, s.world, s.graph]).toEqual([width1, width2, world, graph]);
  });

  it('runs when the user picks a layout, and leaves both flags up', () => {
    const { view, top } = testView();
    const { hand } = testHand();
    const controls = buildControlBar(view, buildFrame(view));
    linkControlBar(
      view,
      controls,
      hand,
      { newTrailSegment() {}, newHistogramMarker() {} },
      NO_LESSON,
    );
    view.refresh();
    const select = top.querySelector<HTMLSelectElement>('#worldgraph')!;
    for (const choice of ['world', 'histogram N vs θ']) {
      // Setting the value from a script fires no change event, so the test dispatches one itself
      // to reach the bar's handler.
      select.value = choice;
      select.dispatchEvent(new Event('change'));
    }
    expect(hand.s.selectedview).toEqual(['histogram N vs θ']);
    // The widths come from the last choice alone, but the flags add up: 'world' raised world, and
    // the histogram choice raised graph without lowering world.
    expect([hand.s.Width1, hand.s.Width2, hand.s.world, hand.s.graph]).toEqual([
      '0%',
      '100%',
      true,
      true,
    ]);
  });
});

describe('the arrangement for the window under the frame header', () => {
  // The bar goes beside when the height is under 540 and less than the width, as at 915 × 360; the
  // panels stack when the height is at least the width, as at 820 × 1128. The two conditions
  // exclude each other, so no row expects both, and 1180 × 768 meets neither.
  it.each([
    ['phone upright', 412, 863, false, true],
    ['phone sideways', 915, 360, true, false],
    ['tablet upright', 820, 1128, false, true],
    ['tablet sideways', 1180, 768, false, false],
    ['small phone sideways', 667, 323, true, false],
    ['desktop', 1280, 720, false, false],
  ])('%s (%i × %i): bar beside %s, stacked %s', (_case, width, height, beside, stacked) => {
    expect(arrangementFor(width, height)).toEqual({ barBeside: beside, stacked });
  });
});

describe('two plotting panels beside the bar', () => {
  const beside = { barBeside: true, stacked: false };
  // The limit is 165 + 240 = 405 px: 623 stays side by side and 298 stacks. The third row has the
  // same 298 px, but with the bar above the width is not considered.
  it.each([
    ['phone sideways, rail and bar beside', beside, 623, false],
    ['tablet zoomed to 200 %, rail and bar beside', beside, 298, true],
    [
      'a narrow panel under the bar stays as it is',
      { barBeside: false, stacked: false },
      298,
      false,
    ],
  ])('%s (panel %i px wide): stacked %s', (_case, a, width, stack) => {
    expect(tooNarrowBeside(a, { width, height: 406 })).toBe(stack);
  });
});

describe('the panel size', () => {
  const above = { barBeside: false, stacked: false };
  const beside = { barBeside: true, stacked: false };
  // The margin costs 2 px on each side: 1180 - 4 = 1176 wide and 768 - 100 - 4 = 664 high, or 915
  // - 240 - 4 = 671 beside the bar. Under a bar of 260 px in a 200 px window, 200 - 260 - 4 is
  // negative, so the 160 px minimum applies; in a 100 px window that minimum is itself cut to 100.
  it.each([
    [
      'below the bar: the rest of the window, less the margins',
      1180,
      768,
      above,
      0,
      100,
      1176,
      664,
    ],
    ['beside the bar: the rest of the width, the whole height', 915, 360, beside, 240, 0, 671, 356],
    ['a bar taller than the window: still a usable panel', 320, 200, above, 0, 260, 316, 160],
    ['a tiny window: never more than the window', 100, 100, above, 0, 150, 96, 100],
  ])('%s', (_case, width, height, a, barRight, barBottom, w, h) => {
    expect(panelSize(width, height, a, barRight, barBottom)).toEqual({ width: w, height: h });
  });
});

describe('the plotting panels’ shares of the panel', () => {
  // Side by side, the world wants 700 + 154 px but is held to 70% of 404, rounded to 283. Stacked,
  // it wants 404 + 110 = 514 px but is held to 72% of 700, which is 504.
  const panel = { width: 404, height: 700 };
  it.each([
    // stacked, Width1, Width2 → world width, height; histogram width, height
    [false, '50%', '50%', 283, '100%', 'calc(100% - 283px)', '100%'],
    [false, '100%', '0%', '100%', '100%', '0%', '100%'],
    [false, '0%', '100%', '0%', '100%', '100%', '100%'],
    [true, '50%', '50%', '100%', 504, '100%', 'calc(100% - 504px)'],
    [true, '100%', '0%', '100%', '100%', '0%', 0],
    [true, '0%', '100%', '0%', 0, '100%', '100%'],
  ])('stacked %s, %s / %s', (stacked, w1, w2, ww, wh, hw, hh) => {
    const shares = new PanelShares(controlBarState({ Width1: w1, Width2: w2 }));
    shares.arrange(stacked, panel);
    // A panel left out has width '0%' in both arrangements, but its height drops to 0 only when
    // stacked; side by side it keeps '100%', since the width alone hides it.
    expect([
      shares.worldWidth(),
      shares.worldHeightCss(),
      shares.histogramWidth(),
      shares.histogramHeightCss(),
    ]).toEqual([ww, wh, hw, hh]);
  });

  it('stacked, gives the world a square and room for its messages (at most 72%), the histogram the rest', () => {
    const shares = new PanelShares(controlBarState());
    shares.arrange(true, { width: 404, height: 1000 });
    // The natural height 404 + 110 = 514 is below both 72% of 1000 and the 830 px left after the
    // histogram's 170, so it wins.
    expect([shares.worldHeightCss(), shares.panelHeight(1000)]).toEqual([514, 1000]);
    // Short: the histogram keeps room for its title.
    shares.arrange(true, { width: 404, height: 600 });
    // Here the histogram's minimum decides: 600 - 170 = 430, just under the 72% limit of 432.
    expect([shares.worldHeightCss(), shares.panelHeight(600)]).toEqual([430, 600]);
    // Too short for both: the world keeps its square, the histogram follows below, scrolled to.
    shares.arrange(true, { width: 312, height: 340 });
    // 340 - 170 leaves 170 px, less than the world's minimum of 280, so it takes its natural 312 +
    // 110 = 422. The panel grows to 422 + 170 = 592, past the 340 it was given.
    expect([shares.worldHeightCss(), shares.panelHeight(340)]).toEqual([422, 592]);
  });

  it('side by side, gives the world a square of the panel’s height and a column for its messages', () => {
    const shares = new PanelShares(controlBarState());
    shares.arrange(false, { width: 1176, height: 646 });
    // The message column is 22% of 646, rounded to 142; the sum of 788 stays under the 70% limit
    // of 823.
    expect(shares.worldWidth()).toBe(646 + 142);
    // Never more than 70% of the width: the histogram keeps the rest.
    shares.arrange(false, { width: 600, height: 600 });
    expect(shares.worldWidth()).toBe(420);
    // Beside the bar (a phone held sideways) the tall histogram keeps 165 px: the world's
    // square keeps its message column.
    shares.arrange(false, { width: 623, height: 408 }, true);
    // The square of 408 and the minimum column of 112 would need 520 px. Beside the bar the limit
    // is the larger of 436 (70%) and 623 - 165 = 458.
    expect(shares.worldWidth()).toBe(623 - 165);
    shares.arrange(false, { width: 623, height: 408 });
    expect(shares.worldWidth()).toBe(436);
  });
});

describe('the page layout', () => {
  function page() {
    const { view, top } = testView();
    const { hand } = testHand();
    // The layout and the bindings made below must use the same shares object, or a refresh would
    // not see what fit arranged.
    const layout = new PageLayout(hand.s);
    const frame = buildFrame(view);
    const { bar } = buildControlBar(view, frame);
    const panel = buildPlotPanel(view, frame);
    const world = buildWorldPanel(view, panel).panel;
    const histogram = buildHistogramPanel(view, panel).panel;
    linkFrame(view, frame, hand);
    linkPanelShares(view, world, histogram, hand, layout.shares);
    view.refresh();
    const fit = (width: number, height: number) =>
      layout.fit({ frame, bar, panel, world, histogram }, width, height);
    const byId = (id: string) => top.querySelector<HTMLElement>('#' + id)!;
    return { view, fit, byId };
  }

  // The test DOM does no real layout, so the bar's box measures 0 and takes nothing from the
  // panel. At 915 × 360 the world is 356 + 112 = 468 px; at 1180 × 768 it is 70% of 1176, rounded
  // to 823.
  it.each([
    [915, 360, 'beside', '15rem', 'ctl-panel--row', '468px'],
    [412, 863, 'above', '100%', '', '100%'],
    [1180, 768, 'above', '100%', 'ctl-panel--row', '823px'],
  ])('in %i × %i puts the bar %s, %s wide', (width, height, where, bar, layoutClass, world) => {
    const { view, fit, byId } = page();
    fit(width, height);
    expect(byId('fullscreen').dataset.arrangement).toBe(where);
    expect(byId('mrocket').style.width).toBe(bar);
    // Replace removes just the first match, the base class, so the modifier 'ctl-panel--row'
    // survives whole; stacked, nothing is left.
    expect(byId('panel').className.replace('ctl-panel', '').trim()).toBe(layoutClass);
    // The plotting panels take their sizes at once, and the next refresh keeps them.
    expect(byId('plottingPanel').style.width).toBe(world);
    // The refresh reads the sizes again through the bindings, so a value that fit wrote but the
    // shares did not give would be overwritten here.
    view.refresh();
    expect(byId('plottingPanel').style.width).toBe(world);
  });

  it('lets the frame fill the page', () => {
    const { byId } = page();
    // Fit is not called: the frame's size comes from the bindings of linkFrame, applied by the
    // refresh in page().
    const frame = byId('fullscreen');
    expect([frame.style.width, frame.style.height]).toEqual(['100%', '100%']);
  });
});
