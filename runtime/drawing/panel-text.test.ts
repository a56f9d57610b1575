// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PlottingPanel } from './plotting-panel';
import type { PanelTable } from './panel-props';

/**
 * Builds a panel on an emptied page. The table and its cells are looked up at each call rather
 * than kept, so a test sees a table that was added, changed or removed since. Each cell reads as
 * its tag and text, as in "TH:angle", which shows header cells apart from data cells.
 */
function panel() {
  document.body.replaceChildren();
  const p = new PlottingPanel('graph', document);
  document.body.appendChild(p.node!);
  const table = () => p.node!.querySelector('table');
  const cells = () =>
    [...table()!.querySelectorAll('tr')].map((r) =>
      [...r.children].map((c) => `${c.tagName}:${c.textContent}`),
    );
  return { p, table, cells };
}

/**
 * Two calls give tables that differ in their counts alone, so that setting one after the other
 * asks for a change of cell text and not of rows.
 */
const counts = (a: number, b: number): PanelTable => ({
  caption: 'Number recorded in each 30° bin',
  head: ['angle', 'count'],
  rows: [
    ['-30 to 0', String(a)],
    ['0 to 30', String(b)],
  ],
});

describe("a panel's words", () => {
  it('are a figure, named by its label, with its description and table as they stand', () => {
    const { p, cells, table } = panel();
    p.set('Label', 'Histogram');
    p.set('Description', 'Last angle deflected: 45°.');
    p.set('Table', counts(1, 3));
    const node = p.node!;
    expect(node.getAttribute('role')).toBe('figure');
    expect(node.getAttribute('aria-label')).toBe('Histogram');
    // A figure is read as it stands; only a widget is described by reference.
    expect(node.hasAttribute('aria-describedby')).toBe(false);
    expect(node.textContent).toContain('Last angle deflected: 45°.');
    expect(table()!.querySelector('caption')!.textContent).toBe('Number recorded in each 30° bin');
    expect(cells()).toEqual([
      ['TH:angle', 'TH:count'],
      ['TH:-30 to 0', 'TD:1'],
      ['TH:0 to 30', 'TD:3'],
    ]);
    // The order is that of the page: the two column heads first, then the first cell of each body
    // row.
    expect([...table()!.querySelectorAll('th')].map((th) => th.getAttribute('scope'))).toEqual([
      'col',
      'col',
      'row',
      'row',
    ]);
  });

  it('change in place: the same cells take the new counts', () => {
    const { p, table, cells } = panel();
    p.set('Table', counts(1, 3));
    // The node itself is kept, and toBe compares identity: a table built anew with the same text
    // would fail here.
    const first = table()!.querySelector('tbody td');
    p.set('Table', counts(2, 3));
    expect(table()!.querySelector('tbody td')).toBe(first);
    expect(cells()[1]).toEqual(['TH:-30 to 0', 'TD:2']);
    p.set('Table', null);
    expect(table()).toBeNull();
  });

  it('never ask for a new paint', () => {
    const { p } = panel();
    p.refresh();
    // The flag is compared with what the refresh left, whatever that was. The words' settings
    // return from changed before it reaches the line that sets dirty.
    const paints = (p as unknown as { dirty: boolean }).dirty;
    p.set('Description', 'x');
    p.set('Table', counts(0, 0));
    expect((p as unknown as { dirty: boolean }).dirty).toBe(paints);
  });
});
