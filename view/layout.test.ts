// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildControlBar, linkControlBar } from './control-bar';
import { buildFrame, buildPlotPanel, fitPanel, layoutAction, linkFrame, panelSize } from './layout';
import { controlBarState, testHand, testView } from './test-hand';

describe('the layout action', () => {
  it.each([
    ['both', '50%', '50%', true, true],
    ['world', '100%', '0%', true, false],
    ['histogram N vs θ', '0%', '100%', false, true],
  ])('%s gives %s and %s', (choice, width1, width2, world, graph) => {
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
    const frame = buildFrame(view);
    const controls = buildControlBar(view, frame);
    linkControlBar(view, controls, hand, { newTrailSegment() {}, newHistogramMarker() {} });
    view.refresh();
    const select = top.querySelector<HTMLSelectElement>('#worldgraph')!;
    for (const choice of ['world', 'histogram N vs θ']) {
      select.value = choice;
      select.dispatchEvent(new Event('change'));
    }
    expect(hand.s.selectedview).toEqual(['histogram N vs θ']);
    expect([hand.s.Width1, hand.s.Width2, hand.s.world, hand.s.graph]).toEqual([
      '0%',
      '100%',
      true,
      true,
    ]);
  });
});

describe('the panel size', () => {
  it.each([
    ['no bar: 0.9 each way', 1000, 800, 0, 900, 720],
    ['a phone under a tall bar: the rest of the window', 412, 839, 160, 370, 671],
    ['a landscape phone', 915, 412, 110, 823, 294],
    ['a short bar leaves the share', 1024, 768, 60, 921, 691],
    ['a bar taller than the window: still a usable panel', 320, 200, 260, 288, 160],
    ['a tiny window: the share', 100, 100, 90, 90, 90],
  ])('%s', (_case, width, height, barBottom, w, h) => {
    expect(panelSize(width, height, barBottom)).toEqual({ width: w, height: h });
  });

  it('follows the window: the panel is resized at every resize', () => {
    const { view, top } = testView();
    const { hand } = testHand();
    const fullscreen = buildFrame(view);
    const { bar } = buildControlBar(view, fullscreen);
    const plots = buildPlotPanel(view, fullscreen, bar);
    linkFrame(view, fullscreen, hand);
    view.onResize((w, h) => fitPanel(plots, bar, w, h));
    view.refresh();
    const panel = top.querySelector<HTMLElement>('#panel')!;
    expect(panel.className).toContain('ctl-panel--row');
    expect(panel.style.width).toBe(`${Math.floor(0.9 * window.innerWidth)}px`);
    view.resized(915, 412);
    expect([panel.style.width, panel.style.height]).toEqual(['823px', '370px']);
    view.resized(412, 915);
    expect([panel.style.width, panel.style.height]).toEqual(['370px', '823px']);
  });

  it('lets the frame fill the page', () => {
    const { view, top } = testView();
    const { hand } = testHand();
    linkFrame(view, buildFrame(view), hand);
    view.refresh();
    const frame = top.querySelector<HTMLElement>('#fullscreen')!;
    expect([frame.style.width, frame.style.height]).toEqual(['100%', '100%']);
  });
});
