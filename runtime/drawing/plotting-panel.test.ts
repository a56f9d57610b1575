// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
// Through the run-time's index: the import rules read '../view' as the app's view folder.
import { SimView } from '../index';
import { Histogram } from './histogram';
import { PlottingPanel } from './plotting-panel';
import { roomy } from './ticks';
import { ShapeSet } from './shape-set';
import { loadPanelInput } from './panel-input';

// The input part, as a page has it a moment after it first shows.
beforeAll(async () => {
  // With the part loaded beforehand, a panel attaches its pointer and keyboard input in its
  // constructor. Otherwise they would be attached some time later, and events sent right after the
  // panel is built would find no listener.
  await loadPanelInput();
});

/** Gives the panel's canvas a box of `width` by `height` at (`left`, `top`) of the page. */
function place(panel: PlottingPanel, left: number, top: number, width: number, height: number) {
  // happy-dom lays nothing out, so a canvas would report an empty box. The method is replaced on
  // this one canvas, and calling place again moves or resizes the panel.
  const canvas = panel.canvas!;
  canvas.getBoundingClientRect = () =>
    ({
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    }) as DOMRect;
}

function viewWithPanel(): { view: SimView; panel: PlottingPanel; afterInteraction: () => void } {
  // The spy stands in for the view's hook and is handed back so that a test can count its calls.
  const afterInteraction = vi.fn();
  const view = new SimView({ document, topFrame: document.body, afterInteraction });
  const panel = view.add(new PlottingPanel('plottingPanel', document));
  return { view, panel, afterInteraction };
}

/** Shows −5 to 5 on both axes on a canvas of 400 by 400 at the page's corner. */
function showTenByTen(panel: PlottingPanel): void {
  // Ten units on 400 px make 40 px to a unit, the scale that the pixel distances in the dragging
  // tests count on.
  for (const [k, v] of [
    ['MinimumX', -5],
    ['MaximumX', 5],
    ['MinimumY', -5],
    ['MaximumY', 5],
  ] as const)
    panel.set(k, v);
  place(panel, 0, 0, 400, 400);
}

afterEach(() => {
  document.body.innerHTML = '';
  // The spies on window and on ResizeObserver.prototype sit on objects that the tests share, so
  // they would carry over into the next test if left in place.
  vi.restoreAllMocks();
});

describe('the plotting panel on the page', () => {
  it('gives its node its name as id, its sizes as CSS, and a canvas that never pans the page', () => {
    const { panel } = viewWithPanel();
    panel.set('Width', '50%');
    panel.set('Height', 400);
    const node = document.getElementById('plottingPanel')!;
    expect(node).toBe(panel.node);
    expect(node.style.width).toBe('50%');
    expect(node.style.height).toBe('400px');
    expect(node.style.touchAction).toBe('none');
  });

  it('widens the shown range for a square aspect but never changes the bound bounds', () => {
    const { view, panel } = viewWithPanel();
    // The bindings below have setters that write here, so a widened range handed back by the panel
    // would show up in this object.
    const world = { xmin: -5, xmax: 5, ymin: -5, ymax: 5 };
    view.bind(
      panel,
      'MinimumX',
      () => world.xmin,
      (v) => (world.xmin = v),
    );
    view.bind(
      panel,
      'MaximumX',
      () => world.xmax,
      (v) => (world.xmax = v),
    );
    view.bind(
      panel,
      'MinimumY',
      () => world.ymin,
      (v) => (world.ymin = v),
    );
    view.bind(
      panel,
      'MaximumY',
      () => world.ymax,
      (v) => (world.ymax = v),
    );
    panel.set('SquareAspect', true);
    // Ten units across 200 px make 20 px to a unit. At that scale 800 px of height show 40 units,
    // centred on the bounds' middle: −20 to 20.
    place(panel, 0, 0, 200, 800);
    view.refresh();
    expect([panel.transform.ymin, panel.transform.ymax]).toEqual([-20, 20]);
    expect(world).toEqual({ xmin: -5, xmax: 5, ymin: -5, ymax: 5 });
    expect(panel.get('MinimumY')).toBe(-5);
  });

  it('gives a world point in client coordinates, wherever the canvas is', () => {
    const { view, panel } = viewWithPanel();
    panel.set('MinimumX', -5);
    panel.set('MaximumX', 5);
    panel.set('MinimumY', -5);
    panel.set('MaximumY', 5);
    panel.set('SquareAspect', true);
    place(panel, 30, 100, 400, 400);
    view.refresh();
    // At 40 px to a unit the origin lies 200 px right of and 200 px below the canvas corner at
    // (30, 100), which gives (230, 300).
    expect(panel.toPixel(0, 0)).toEqual({ x: 230, y: 300 });
    expect(panel.toPixel(-5, 5)).toEqual({ x: 30, y: 100 });
    // The page scrolled: the same point is now higher up.
    place(panel, 30, 40, 400, 400);
    // No refresh is needed after the move, because toPixel asks for a fresh origin at each call.
    expect(panel.toPixel(-5, 5)).toEqual({ x: 30, y: 40 });
  });

  it('removes every listener it added when destroyed', () => {
    // Holds, for each target, the listeners added less those removed, so that a balanced target
    // ends at 0.
    const added = new Map<EventTarget, number>();
    const count = (target: EventTarget, by: number) =>
      added.set(target, (added.get(target) ?? 0) + by);
    // A plain event target takes the place of the media query, so that listeners put on it can be
    // counted too. The spies must stand before the panel is built, or the listeners added during
    // construction would go uncounted.
    const media = new EventTarget() as MediaQueryList;
    vi.spyOn(window, 'matchMedia').mockReturnValue(media);
    for (const target of [window, media]) {
      // The real methods are bound before they are spied on. Called through the spied target, they
      // would run the mock again without end.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation(
        (...a) => (count(target, 1), add(...a)),
      );
      vi.spyOn(target, 'removeEventListener').mockImplementation(
        (...a) => (count(target, -1), remove(...a)),
      );
    }
    const disconnect = vi.spyOn(ResizeObserver.prototype, 'disconnect');
    const { view } = viewWithPanel();
    // Checked before the removal, so that the zeros below mean listeners taken away and not
    // listeners that were never added.
    expect(added.get(window)).toBeGreaterThan(0);
    expect(added.get(media)).toBeGreaterThan(0);
    view.removeAll();
    expect(added.get(window)).toBe(0);
    expect(added.get(media)).toBe(0);
    expect(disconnect).toHaveBeenCalled();
    expect(document.getElementById('plottingPanel')).toBeNull();
  });
});

describe('the autoscaled range', () => {
  it('keeps the preset top of 5 and grows to a round value at or above the tallest bar', () => {
    const { view, panel } = viewWithPanel();
    panel.set('MinimumY', 0);
    panel.set('MaximumY', 5);
    panel.set('AutoScaleY', true);
    panel.set('MinimumX', -180);
    panel.set('MaximumX', 180);
    const h = view.add(new Histogram('histogram'), panel);
    h.set('BinWidth', 30);
    h.set('Input', 45);
    view.refresh();
    expect([panel.transform.ymin, panel.transform.ymax]).toEqual([0, 5]);
    // Each refresh counts the input of 45 once more into the same bin. One refresh above and seven
    // here make a bar of 8, which is a round value itself and so becomes the top as it is.
    for (let i = 0; i < 7; i++) view.refresh();
    expect(h.tallest).toBe(8);
    expect([panel.transform.ymin, panel.transform.ymax]).toEqual([0, 8]);
    // The ninth count passes 8, and the next round top is 10.
    view.refresh();
    expect([panel.transform.ymin, panel.transform.ymax]).toEqual([0, 10]);
    // Bars outside the horizontal range do not widen it: only y autoscales.
    h.set('Input', -200);
    view.refresh();
    expect([panel.transform.xmin, panel.transform.xmax]).toEqual([-180, 180]);
  });
});

describe('the round top of a grown range', () => {
  // A value that is round already stays (6, 1000), and others go up to the next round one. The
  // steps repeat in each power of ten: 0.07 goes to 0.08 as 7 goes to 8.
  it.each([
    [6, 6],
    [7, 8],
    [8.5, 10],
    [11, 12],
    [13, 15],
    [21, 25],
    [0.07, 0.08],
    [1000, 1000],
    [1001, 1200],
  ])('of %d is %d', (v, top) => {
    // Compared closely rather than exactly, since decimal fractions such as 0.08 have no exact
    // binary form.
    expect(roomy(v)).toBeCloseTo(top, 10);
  });
});

describe('dragging with a pointer', () => {
  function particles(view: SimView, panel: PlottingPanel) {
    // Stands for the model's variables. The particles are at (0, 0), (−4, 1) and (2, 2), far
    // enough apart that a press near one is out of reach of the others.
    const s = { x: [0, -4, 2], y: [0, 1, 2], ElementI: 0 };
    const set = view.add(new ShapeSet('thomson2'), panel);
    set.set('EnabledPosition', 'ENABLED_ANY');
    set.set('ShapeType', 'ELLIPSE');
    // 0.2 units at 40 px to a unit make a disc 8 px across.
    set.set('SizeX', 0.2);
    set.set('SizeY', 0.2);
    const at = () => set.get('ElementInteracted');
    view.bind(set, 'NumberOfElements', () => 3);
    // The setter takes from the array it is given just the entry of the element being moved, so
    // the other particles keep the model's values.
    view.bind(
      set,
      'X',
      () => s.x,
      (v) => (s.x[at()] = v[at()]),
    );
    view.bind(
      set,
      'Y',
      () => s.y,
      (v) => (s.y[at()] = v[at()]),
    );
    view.bind(
      set,
      'ElementInteracted',
      () => s.ElementI,
      (v) => (s.ElementI = v),
    );
    return s;
  }

  // The pointer id is the same for each event, so that a press, its moves and its release belong
  // to one gesture.
  function pointer(type: string, x: number, y: number, pointerType = 'touch'): PointerEvent {
    return new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 7,
      pointerType,
      bubbles: true,
      cancelable: true,
    });
  }

  it('moves the touched particle with the finger, from where it was grabbed', () => {
    const { view, panel, afterInteraction } = viewWithPanel();
    showTenByTen(panel);
    const s = particles(view, panel);
    const drag: number[] = [];
    // The handler reads the model and not the set, so the expected [2, 3, 1] also shows that index
    // and position were written back before the handler ran.
    view.on(view.getElement('thomson2')!, 'drag', () => drag.push(s.ElementI, s.x[2], s.y[2]));
    view.refresh();
    const box = panel.node!;
    // 10 px beside particle 2, within the reach of a finger though outside its 8 px disc.
    const at = panel.toPixel(2, 2);
    // Particle 2 is drawn at (280, 120), so the press is at (290, 120). The 10 px between them are
    // kept through the drag: the finger's place does not become the particle's centre.
    box.dispatchEvent(pointer('pointerdown', at.x + 10, at.y));
    expect(s.ElementI).toBe(2);
    box.dispatchEvent(pointer('pointermove', at.x + 50, at.y + 40));
    box.dispatchEvent(pointer('pointerup', at.x + 50, at.y + 40));
    box.dispatchEvent(pointer('pointermove', at.x + 90, at.y));
    // 40 px is one world unit: the particle moved by (1, −1) and no further after the release.
    expect(s.x).toEqual([0, -4, 3]);
    expect(s.y).toEqual([0, 1, 1]);
    expect(drag).toEqual([2, 3, 1]);
    expect(afterInteraction).toHaveBeenCalledTimes(2);
  });

  // The same 20 px pick with a finger and miss with a mouse, and 30 px miss with a finger too: the
  // reach depends on the pointer's type and has an end.
  it.each([
    ['a finger', 'touch', 20, 2],
    ['a mouse', 'mouse', 20, -1],
    ['a finger', 'touch', 30, -1],
  ])('with %s, %d px from a particle picks %d', (_who, type, offset, expected) => {
    const { view, panel } = viewWithPanel();
    showTenByTen(panel);
    const s = particles(view, panel);
    // Starts at −1 because 0 is a particle's own index: a press that picks nothing leaves −1 to be
    // seen.
    s.ElementI = -1;
    view.refresh();
    const at = panel.toPixel(2, 2);
    panel.node!.dispatchEvent(pointer('pointerdown', at.x, at.y + offset, type));
    expect(s.ElementI).toBe(expected);
  });

  it('picks by a tap, nearest centre first, the next of a crowd at each tap, and puts the picked where the next tap lands', () => {
    const { view, panel } = viewWithPanel();
    showTenByTen(panel);
    const s = particles(view, panel);
    // Particle 2 two pixels beside the central charge, drawn over it.
    s.x[2] = 0.05;
    s.y[2] = 0;
    // Hands the changed positions to the set through its bindings before the first tap looks for
    // parts near it.
    view.refresh();
    const box = panel.node!;
    // A press and a release at one place, with no move between them, make a tap. What is returned
    // is the choice that the keyboard part holds, as taps and keys share one.
    const tap = (x: number, y: number) => {
      const at = panel.toPixel(x, y);
      box.dispatchEvent(pointer('pointerdown', at.x, at.y));
      box.dispatchEvent(pointer('pointerup', at.x, at.y));
      return panel.chosenPart;
    };
    // At the central charge's own centre it comes first, then the one beside it, then none.
    expect([tap(0, 0), tap(0, 0), tap(0, 0)]).toEqual([0, 2, -1]);
    // Nearer to particle 2, the order turns round: 2 comes first and the central charge second,
    // which leaves the charge chosen for the tap that follows.
    expect([tap(0.05, 0), tap(0.05, 0)]).toEqual([2, 0]);
    // No part is near (3, −3), so the tap puts the chosen charge there and ends the choice.
    expect(tap(3, -3)).toBe(-1);
    // The central charge went where the tap landed; nothing else moved.
    expect([s.x, s.y]).toEqual([
      [3, -4, 0.05],
      [-3, 1, 0],
    ]);
  });

  it('answers no pointer while disabled', () => {
    const { view, panel } = viewWithPanel();
    place(panel, 0, 0, 400, 400);
    const s = particles(view, panel);
    panel.set('Enabled', false);
    // No particle has this index, so a press that did pick one would change it.
    s.ElementI = -1;
    view.refresh();
    const at = panel.toPixel(2, 2);
    panel.node!.dispatchEvent(pointer('pointerdown', at.x, at.y));
    expect(s.ElementI).toBe(-1);
  });
});
