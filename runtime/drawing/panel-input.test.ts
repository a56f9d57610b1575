// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimView } from '../index';
import { PlottingPanel } from './plotting-panel';
import { ShapeSet } from './shape-set';
import { panelInput } from './panel-input';
import { partsLoaded } from '../after-paint';

afterEach(() => vi.restoreAllMocks());

describe('a panel made before its input part has come', () => {
  it('takes neither focus nor keys until then, and both once it has; a panel gone takes none', async () => {
    // happy-dom does no layout, so the canvas is given a size here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 400 }),
    );
    const view = new SimView({ document, topFrame: document.body, afterInteraction: () => {} });
    const make = () => {
      const panel = view.add(new PlottingPanel('world', document));
      const set = view.add(new ShapeSet('particles'), panel);
      set.set('EnabledPosition', 'ENABLED_ANY');
      view.bind(set, 'NumberOfElements', () => 2);
      view.bind(set, 'X', () => [0, 0]);
      view.bind(set, 'Y', () => [0, 1]);
      return panel;
    };
    // Destroyed while the input part is still to come, to show that its arrival does not wake a
    // panel that is gone.
    const gone = make();
    view.refresh();
    gone.destroy();
    const node = make().node!;
    view.refresh();
    const key = (k: string) => {
      // The event has to be cancelable, or defaultPrevented would stay false even when the panel
      // keeps the key.
      const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      node.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // Holds as long as nothing run before in this file has loaded the part, since a part once
    // loaded stays.
    expect(panelInput()).toBeNull();
    expect([node.hasAttribute('tabindex'), key('1')]).toEqual([false, false]);

    // The test neither refreshes nor remakes the panel after this: the same node that ignored the
    // key has to take it now.
    await partsLoaded(window);
    expect(node.tabIndex).toBe(0);
    expect(key('1')).toBe(true);
    expect(node.querySelector('[role="status"]')?.textContent).toMatch(/1/);
    expect(gone.node!.hasAttribute('tabindex')).toBe(false);
  });
});
