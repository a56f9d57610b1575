// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { Tabs } from './tabs';

/**
 * Mounts three tabs in an emptied document body for each test. Tabs never redraws itself, so the
 * `onChange` spy renders the template into the same host again; a selection therefore shows in the
 * DOM before the click or key event returns, and the tests need no waiting.
 */
function setUp() {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  // Names `tabs` before it is declared, which works because the constructor does not call
  // `onChange`; it first runs on a later selection.
  const onChange = vi.fn(() => render(tabs.template(), host));
  const tabs: Tabs = new Tabs(
    't',
    [
      { id: 'a', label: 'Alpha', icon: 'info', panel: () => html`<p>first</p>` },
      { id: 'b', label: 'Beta', icon: 'at', panel: () => html`<p>second</p>` },
      { id: 'c', label: 'Gamma', icon: 'check', panel: () => html`<p>third</p>` },
    ],
    onChange,
  );
  render(tabs.template(), host);
  const tab = (label: string) =>
    [...host.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) =>
      t.textContent?.includes(label),
    )!;
  // Every panel stays in the DOM, so the visible ones are told apart by `hidden` alone; a list is
  // returned so that two panels showing at once would fail the test.
  const shown = () =>
    [...host.querySelectorAll<HTMLElement>('[role="tabpanel"]')]
      .filter((p) => !p.hidden)
      .map((p) => p.textContent?.trim());
  return { host, tabs, tab, shown, onChange };
}

describe('tabs', () => {
  it('show the first tab selected, with its icon filled and the others as outlines', () => {
    const { tab, shown } = setUp();
    expect(tab('Alpha').getAttribute('aria-selected')).toBe('true');
    expect(shown()).toEqual(['first']);
    const forms = ['Alpha', 'Beta', 'Gamma'].map((l) =>
      tab(l).querySelector('[data-form]')?.getAttribute('data-form'),
    );
    expect(forms).toEqual(['filled', 'outline', 'outline']);
    expect(tab('Alpha').querySelector('svg')).not.toBeNull();
  });

  it('select a tab on a tap: its panel shows, its icon fills, the owner redraws', () => {
    const { tab, shown, onChange } = setUp();
    tab('Beta').click();
    expect(onChange).toHaveBeenCalledOnce();
    expect(tab('Beta').getAttribute('aria-selected')).toBe('true');
    expect(tab('Alpha').getAttribute('aria-selected')).toBe('false');
    expect(tab('Beta').querySelector('[data-form]')?.getAttribute('data-form')).toBe('filled');
    expect(shown()).toEqual(['second']);
  });

  it('ignore a tap on the tab already selected', () => {
    const { tab, onChange } = setUp();
    tab('Alpha').click();
    expect(onChange).not.toHaveBeenCalled();
  });

  // Each row is the starting tab, the key and the tab expected; rows two and three cover wrapping
  // round at either end.
  it.each([
    ['Alpha', 'ArrowRight', 'Beta'],
    ['Alpha', 'ArrowLeft', 'Gamma'],
    ['Gamma', 'ArrowRight', 'Alpha'],
    ['Alpha', 'End', 'Gamma'],
    ['Gamma', 'Home', 'Alpha'],
  ])('move from %s with %s to %s, taking focus along', (from, key, to) => {
    const { tab } = setUp();
    // The key handler counts from the selected tab, not the focused one, so the start must be
    // selected first; for Alpha this click changes nothing.
    tab(from).click();
    tab(from).focus();
    // The listener sits on the tab list around the buttons, so the event has to bubble to reach
    // it.
    tab(from).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(tab(to).getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab(to));
  });

  it('keep one tab stop: only the selected tab is in the tab order', () => {
    const { tab } = setUp();
    expect(['Alpha', 'Beta', 'Gamma'].map((l) => tab(l).tabIndex)).toEqual([0, -1, -1]);
  });
});
