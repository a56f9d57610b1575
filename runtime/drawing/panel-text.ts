// The words of a plotting panel, for those who cannot see its canvases: its name, a description
// of what it shows, a table of it, and a polite region that says what a key press did. All of
// it is hidden from sight and lives in the panel's own box.
import { LiveRegion } from '../controls/live-region';
import type { PanelTable } from './panel-props';

const HIDDEN = 'ctl-visually-hidden';

export class PanelText {
  private readonly doc: Document;
  private readonly box: HTMLElement;
  private readonly holder: HTMLDivElement;
  private readonly description: HTMLParagraphElement;
  private readonly hint: HTMLParagraphElement;
  private table: HTMLTableElement | null = null;
  private status: LiveRegion | null = null;
  private interactive = false;
  private readonly id: string;

  /** `id` names the parts' own ids, so that it must be unique on the page. */
  constructor(doc: Document, box: HTMLElement, id: string) {
    this.doc = doc;
    this.box = box;
    this.id = id;
    const holder = doc.createElement('div');
    holder.className = HIDDEN;
    this.description = doc.createElement('p');
    this.description.id = `${id}-description`;
    this.hint = doc.createElement('p');
    this.hint.id = `${id}-keys`;
    holder.append(this.description, this.hint);
    box.appendChild(holder);
    this.holder = holder;
    box.setAttribute('role', 'figure');
  }

  label(text: string): void {
    if (text) this.box.setAttribute('aria-label', text);
    else this.box.removeAttribute('aria-label');
  }

  describe(text: string): void {
    if (this.description.textContent !== text) this.description.textContent = text;
    this.linkDescription();
  }

  setHint(text: string): void {
    this.hint.textContent = text;
    this.linkDescription();
  }

  /**
   * A panel that takes keys is one widget, whose keys a screen reader passes on, and which is
   * described by its texts; one that does not is a figure whose texts are read as they stand.
   */
  setInteractive(on: boolean): void {
    if (on === this.interactive) return;
    this.interactive = on;
    this.box.setAttribute('role', on ? 'application' : 'figure');
    // In place before anything is said, or the first words would go unheard.
    if (on) this.status ??= new LiveRegion(this.doc, this.holder, `${this.id}-status`);
    this.linkDescription();
  }

  /** Says `text` politely; the same text twice is said twice. */
  say(text: string): void {
    this.status?.say(text);
  }

  tabulate(t: PanelTable | null): void {
    if (!t) {
      this.table?.remove();
      this.table = null;
      return;
    }
    const table = (this.table ??= this.makeTable());
    const [caption, head, body] = table.children;
    if (caption.textContent !== t.caption) caption.textContent = t.caption;
    setCells(head, 1, t.head.length, (_r, c) => t.head[c], true);
    setCells(body, t.rows.length, t.head.length, (r, c) => t.rows[r][c] ?? '', false);
  }

  private makeTable(): HTMLTableElement {
    const doc = this.doc;
    const table = doc.createElement('table');
    table.append(
      doc.createElement('caption'),
      doc.createElement('thead'),
      doc.createElement('tbody'),
    );
    this.holder.appendChild(table);
    return table;
  }

  private linkDescription(): void {
    const ids: string[] = [];
    if (this.interactive) {
      if (this.description.textContent) ids.push(this.description.id);
      if (this.hint.textContent) ids.push(this.hint.id);
    }
    if (ids.length > 0) this.box.setAttribute('aria-describedby', ids.join(' '));
    else this.box.removeAttribute('aria-describedby');
  }
}

/**
 * Gives a table section `rows` rows of `cols` cells, touching only the cells whose text
 * changed. Every cell of the head heads its column; the first cell of a body row, its row.
 */
function setCells(
  section: Element,
  rows: number,
  cols: number,
  text: (row: number, col: number) => string,
  isHead: boolean,
): void {
  const doc = section.ownerDocument;
  while (section.children.length > rows) section.lastElementChild!.remove();
  while (section.children.length < rows) {
    const tr = doc.createElement('tr');
    for (let c = 0; c < cols; c++) {
      const heads = isHead || c === 0;
      const cell = doc.createElement(heads ? 'th' : 'td');
      if (heads) cell.setAttribute('scope', isHead ? 'col' : 'row');
      tr.appendChild(cell);
    }
    section.appendChild(tr);
  }
  for (let r = 0; r < rows; r++) {
    const cells = section.children[r].children;
    for (let c = 0; c < cols && c < cells.length; c++) {
      const value = text(r, c);
      if (cells[c].textContent !== value) cells[c].textContent = value;
    }
  }
}
