// A polite live region: words that a screen reader reads out when they change, hidden from
// sight. It must be on the page before the first words, or those go unheard.

export class LiveRegion {
  readonly node: HTMLElement;
  private said = '';

  constructor(doc: Document, parent: HTMLElement, id: string) {
    const node = doc.createElement('div');
    node.id = id;
    node.className = 'ctl-visually-hidden';
    node.setAttribute('role', 'status');
    node.setAttribute('aria-live', 'polite');
    node.setAttribute('aria-atomic', 'true');
    parent.appendChild(node);
    this.node = node;
  }

  /** What the region says now, without the mark that makes a repeat heard. */
  get text(): string {
    return this.said.replace(/\u00a0$/, '');
  }

  /** Says `text`; the same words twice in a row are said twice. */
  say(text: string): void {
    // A region whose text stays the same says nothing: alternate a trailing no-break space.
    this.said = text === this.said ? text + '\u00a0' : text;
    this.node.textContent = this.said;
  }
}
