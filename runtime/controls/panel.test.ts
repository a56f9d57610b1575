// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Panel } from './panel';
import { cssSize } from '../css-size';
import { testView } from './test-view';

describe('sizes', () => {
  // Numbers get `px` when finite and become an empty text otherwise. Texts are trimmed first, so '
  // 12.5 ' matches the digits pattern and gives '12.5px', while '3em' and '50%' fail it and pass
  // through unchanged.
  it.each([
    ['100%', '100%'],
    ['0%', '0%'],
    [400, '400px'],
    ['400', '400px'],
    [' 12.5 ', '12.5px'],
    ['0', '0px'],
    ['3em', '3em'],
    ['', ''],
    [Number.NaN, ''],
  ])('%j is %j', (value, css) => {
    expect(cssSize(value)).toBe(css);
  });
});

describe('panel', () => {
  it('puts its children into its node and sizes itself by its settings', () => {
    const { view, top } = testView();
    const outer = view.add(new Panel('fullscreen', view));
    // The second argument makes `outer` the parent; without one, as above, the element lands in
    // the top frame.
    const inner = view.add(new Panel('panel', view), outer);
    inner.set('Width', 324);
    inner.set('Height', '50%');
    inner.set('Layout', 'row');
    expect(top!.firstElementChild).toBe(outer.node);
    expect(outer.node!.firstElementChild).toBe(inner.node);
    expect(inner.node!.id).toBe('panel');
    expect(inner.node!.style.width).toBe('324px');
    expect(inner.node!.style.height).toBe('50%');
    expect(inner.node!.classList.contains('ctl-panel--row')).toBe(true);
    inner.set('Layout', 'flow');
    // Setting the layout rewrites the whole class name, so the row class must be gone, not merely
    // joined by the flow one.
    expect(inner.node!.className).toBe('ctl-panel ctl-panel--flow');
  });

  it('is gone from the page once the view removes it', () => {
    const { view, top } = testView();
    view.add(new Panel('fullscreen', view));
    view.removeAll();
    expect(top!.children).toHaveLength(0);
  });
});
