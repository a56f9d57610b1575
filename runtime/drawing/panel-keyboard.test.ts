// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimView } from '../index';
import { PlottingPanel } from './plotting-panel';
import { ShapeSet } from './shape-set';
import { loadPanelInput } from './panel-input';

/**
 * A panel of 400 by 400 pixels showing −5 to 5 each way, with three draggable particles bound
 * as a model binds them: a drag writes only the dragged entry, and the drag action stores it.
 */
function setUp(count = 3) {
  // Four entries for a count of three: the last one, at (7, 7), is not among the parts and lies
  // outside the range shown.
  const model = {
    n: count,
    x: [0, -5, 2, 7],
    y: [0, 1.5, -1, 7],
    xstore: [0, 0, 0, 0],
    ystore: [0, 0, 0, 0],
    ElementI: -1,
  };
  // Replacing the body's children clears away the previous test's page. The button stands outside
  // the view, as a place for the focus to come from and go back to.
  const top = document.createElement('main');
  const before = document.createElement('button');
  document.body.replaceChildren(before, top);
  const log: string[] = [];
  const view: SimView = new SimView({
    document,
    topFrame: top,
    // Logged so that a test can check how often, and in which order, control is handed to the
    // model; the refresh then brings the model's values back into the view.
    afterInteraction: () => {
      log.push('update');
      view.refresh();
    },
  });
  const panel = view.add(new PlottingPanel('world', document));
  panel.set('MinimumX', -5);
  panel.set('MaximumX', 5);
  panel.set('MinimumY', -5);
  panel.set('MaximumY', 5);
  panel.set('KeyboardHint', 'Choose a particle first.');
  const set = view.add(new ShapeSet('particles'), panel);
  set.set('EnabledPosition', 'ENABLED_ANY');
  set.set('Names', ['central charge', 'alpha particle', 'charge 2', 'charge 3']);
  // The index the X and Y setters write to. ElementInteracted has to be set before them: at −1
  // their write would miss all the entries.
  const at = () => set.get('ElementInteracted');
  view.bind(
    set,
    'NumberOfElements',
    () => model.n,
    (v) => (model.n = v),
  );
  view.bind(
    set,
    'X',
    () => model.x,
    (v) => (model.x[at()] = v[at()]),
  );
  view.bind(
    set,
    'Y',
    () => model.y,
    (v) => (model.y[at()] = v[at()]),
  );
  // The part's index reaches the model through this setter, and the drag action below reads it
  // from there.
  view.bind(
    set,
    'ElementInteracted',
    () => model.ElementI,
    (v) => (model.ElementI = v),
  );
  // Copies the position as the model has it at this moment, so a right value in the store shows
  // that X and Y were written before the action ran.
  view.on(set, 'drag', () => {
    log.push(`drag ${model.ElementI}`);
    model.xstore[model.ElementI] = model.x[model.ElementI];
    model.ystore[model.ElementI] = model.y[model.ElementI];
  });
  // The elements take up the bound count and positions here, before a test presses its first key.
  view.refresh();
  const node = panel.node!;
  const said = () => node.querySelector('[role="status"]')?.textContent?.trim();
  /** Presses a key on the panel; true when the panel kept the key for itself. */
  const key = (k: string, shiftKey = false): boolean => {
    // Bubbling and cancelable like a real key press; without cancelable, defaultPrevented could
    // not turn true.
    const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true });
    node.dispatchEvent(e);
    return e.defaultPrevented;
  };
  return { model, view, panel, set, node, before, log, said, key };
}

beforeEach(() => {
  // happy-dom lays nothing out: give every canvas the panel's size.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 400 }),
  );
});
afterEach(() => vi.restoreAllMocks());

// The input part, as a page has it a moment after it first shows.
beforeAll(async () => {
  // Loaded once for all tests, as the part stays loaded. Without the wait, the panels from setUp
  // would not yet answer the keys that the tests press straight away.
  await loadPanelInput();
});

describe('a panel with draggable parts', () => {
  it('takes focus as one widget, named and described by its words', () => {
    const { panel, node } = setUp();
    panel.set('Label', 'World');
    panel.set('Description', 'Three particles.');
    expect(node.tabIndex).toBe(0);
    expect(node.getAttribute('role')).toBe('application');
    expect(node.getAttribute('aria-label')).toBe('World');
    // The attribute is a list of ids, looked up in the document, so this needs the panel to be
    // attached to the page. The description comes before the hint.
    const described = node.getAttribute('aria-describedby')!.split(' ');
    expect(described.map((id) => document.getElementById(id)?.textContent)).toEqual([
      'Three particles.',
      'Choose a particle first.',
    ]);
  });

  it.each([
    ['hidden', (p: PlottingPanel) => p.set('Visibility', false)],
    ['disabled', (p: PlottingPanel) => p.set('Enabled', false)],
  ])('leaves the tab order while %s', (_why, change) => {
    const { panel, view, node } = setUp();
    change(panel);
    view.refresh();
    expect(node.hasAttribute('tabindex')).toBe(false);
    expect(node.getAttribute('role')).toBe('figure');
  });

  it('is not focusable without parts to move', () => {
    // The panel is still there; with a count of 0 it has nothing to drag and so is no tab stop.
    const { node } = setUp(0);
    expect(node.hasAttribute('tabindex')).toBe(false);
  });
});

describe('choosing a part from the keyboard', () => {
  it('chooses by number and says which part it is and where', () => {
    const { key, said, set, panel } = setUp();
    expect(key('2')).toBe(true);
    expect(said()).toBe('charge 2: x = 2.00, y = -1.00');
    expect([set.chosenPart, panel.chosenPart]).toEqual([2, 2]);
    key('1');
    expect(said()).toBe('alpha particle: x = -5.00, y = 1.50');
  });

  it('says the hint for a number that names no part, and keeps the choice', () => {
    const { key, said, panel } = setUp();
    key('1');
    // After the 1, this digit could mean 17 or 7, and with parts 0 to 2 neither exists.
    key('7');
    expect(said()).toBe('Choose a particle first.');
    expect(panel.chosenPart).toBe(1);
  });

  it('is one Tab stop: Tab and Shift+Tab go to the browser, with or without a choice', () => {
    const { key } = setUp();
    expect([key('Tab'), key('Tab', true)]).toEqual([false, false]);
    key('1');
    expect([key('Tab'), key('Tab', true)]).toEqual([false, false]);
  });

  // Each row gives the keys pressed first, the key under test and the part expected. The choice
  // stops at the first and last part and does not wrap round; from no choice, PageDown enters at
  // the first and PageUp at the last.
  it.each([
    ['PageDown from none', [], 'PageDown', 0],
    ['PageUp from none', [], 'PageUp', 2],
    ['PageDown', ['0'], 'PageDown', 1],
    ['PageDown at the last', ['2'], 'PageDown', 2],
    ['PageUp', ['2'], 'PageUp', 1],
    ['PageUp at the first', ['0'], 'PageUp', 0],
    ['Home', ['2'], 'Home', 0],
    ['End', ['0'], 'End', 2],
  ])('%s chooses part %#', (_what, first, k, chosen) => {
    const { key, panel } = setUp();
    for (const f of first) key(f);
    // The key is kept even at either end, where the choice does not change.
    expect(key(k)).toBe(true);
    expect(panel.chosenPart).toBe(chosen);
  });

  it('reads digits typed one after another as one number, beyond 9', () => {
    const { key, panel, said, model, view } = setUp(12);
    // The model starts with entries 0 to 3; this fills up 4 to 11, part 5 getting x = 5 − 6 = −1.
    for (let i = 4; i < 12; i++) {
      model.x.push(i - 6);
      model.y.push(0);
    }
    view.refresh();
    key('1');
    key('1');
    expect(panel.chosenPart).toBe(11);
    // A number past the last part starts again from the digit just typed.
    key('5');
    // 115 is past the last part, 11, so the 5 counts alone.
    expect(panel.chosenPart).toBe(5);
    // Names has four entries, so part 5 is called by its number.
    expect(said()).toBe('item 5: x = -1.00, y = 0.00');
  });

  it('lets go of the part when the focus leaves the panel', () => {
    const { key, node, set, panel } = setUp();
    // The panel must hold the focus first, or blur would do nothing.
    node.focus();
    key('2');
    node.blur();
    expect([set.chosenPart, panel.chosenPart]).toEqual([-1, -1]);
  });

  it('sends the focus back where it came from on Escape', () => {
    const { key, node, before, panel } = setUp();
    // The button is focused first so that the panel takes the focus from it.
    before.focus();
    node.focus();
    key('1');
    expect(key('Escape')).toBe(true);
    expect(document.activeElement).toBe(before);
    expect(panel.chosenPart).toBe(-1);
  });
});

describe('moving a part from the keyboard', () => {
  it('goes through the drag path: the part, then its centre, the drag action, the model', () => {
    const { key, model, log, said } = setUp();
    key('2');
    // Drops whatever choosing the part has logged, leaving the arrow key's entries alone to be
    // compared.
    log.length = 0;
    key('ArrowRight');
    expect(model.ElementI).toBe(2);
    expect([model.x[2], model.y[2]]).toEqual([2.1, -1]);
    expect([model.xstore[2], model.ystore[2]]).toEqual([2.1, -1]);
    // The press and the move, each handed over to the model, as a pointer's drag does.
    expect(log).toEqual(['update', 'drag 2', 'update']);
    // Nothing else moved.
    expect(model.x).toEqual([0, -5, 2.1, 7]);
    expect(said()).toBe('charge 2: x = 2.10, y = -1.00');
  });

  // On a range 10 wide, a plain arrow moves the part by 0.1 and Shift makes it 0.01. Up adds to y,
  // although pixels on a screen count downwards.
  it.each([
    ['ArrowLeft', false, 1.9, -1],
    ['ArrowUp', false, 2, -0.9],
    ['ArrowDown', false, 2, -1.1],
    ['ArrowUp', true, 2, -0.99],
    ['ArrowRight', true, 2.01, -1],
  ])('%s (Shift %s) takes it to (%d, %d)', (arrow, shift, x, y) => {
    const { key, model } = setUp();
    key('2');
    key(arrow, shift);
    expect([model.x[2], model.y[2]]).toEqual([x, y]);
  });

  it('keeps whole steps free of rounding noise', () => {
    const { key, model } = setUp();
    key('2');
    // Plain addition of 0.1 three times from 2 ends at 2.3000000000000003, which the exact
    // comparison would refuse.
    for (let i = 0; i < 3; i++) key('ArrowRight');
    expect(model.x[2]).toBe(2.3);
  });

  it('stops at the edge of the range shown, either way', () => {
    const { key, model, view } = setUp();
    // A full step up would give 5.05, past the maximum of 5, so the part has to land on 5 itself.
    // Its x of −5 is already at the edge and has to stay.
    model.y[1] = 4.95;
    view.refresh();
    key('1');
    key('ArrowLeft');
    key('ArrowUp');
    expect([model.x[1], model.y[1]]).toEqual([-5, 5]);
    // The drag action gets the limited position too, not the one asked for.
    expect([model.xstore[1], model.ystore[1]]).toEqual([-5, 5]);
  });

  it('says the hint and moves nothing while no part is chosen', () => {
    const { key, model, log, said } = setUp();
    // The arrow is kept from the browser although nothing moves; the empty log shows that neither
    // the drag action nor an update ran.
    expect(key('ArrowRight')).toBe(true);
    expect(said()).toBe('Choose a particle first.');
    expect(log).toEqual([]);
    expect(model.x).toEqual([0, -5, 2, 7]);
  });

  it('says where the model keeps a part it holds in place', () => {
    const { key, view, model, said } = setUp();
    // A model that pins the central charge to the origin at every pass.
    view.on(view.getElement('particles')!, 'drag', () => {
      // The step up would give y = 0.10. Hearing 0.00 shows that the words are taken from the
      // model after its action, not from the position asked for.
      model.x[0] = 0;
      model.y[0] = 0;
    });
    key('0');
    key('ArrowUp');
    expect(said()).toBe('central charge: x = 0.00, y = 0.00');
  });

  it.each([['Control'], ['Alt'], ['Meta']])('leaves keys with %s to others', (modifier) => {
    const { node, model } = setUp();
    const init = { bubbles: true, cancelable: true, ctrlKey: false, altKey: false, metaKey: false };
    const flag = { Control: 'ctrlKey', Alt: 'altKey', Meta: 'metaKey' }[modifier]!;
    // One key that would choose a part and one that would move it; with a modifier held, both have
    // to pass through unkept.
    for (const k of ['2', 'ArrowRight']) {
      // The computed flag comes after the spread, so it replaces the false that init sets for it.
      const e = new KeyboardEvent('keydown', { ...init, key: k, [flag]: true });
      node.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(false);
    }
    expect(model.x[2]).toBe(2);
  });
});
