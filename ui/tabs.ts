// Tabs with their icons above their titles: the selected tab's icon is drawn filled, the others
// as outlines. Arrow keys, Home and End move between tabs, as in any tab list.
import { html, type TemplateResult } from 'lit-html';
import { icon, type IconName } from './icons';

/**
 * One tab and its panel. The id must be unique within its group, since it decides which tab is
 * selected and forms the element ids that tie button and panel together.
 */
export interface TabSpec {
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly panel: () => TemplateResult;
}

export class Tabs {
  private selectedId: string;

  constructor(
    private readonly idPrefix: string,
    private readonly specs: readonly TabSpec[],
    private readonly onChange: () => void = () => {},
  ) {
    // The first tab starts selected without a call to `onChange`; an empty list throws here, so at
    // least one spec is required.
    this.selectedId = specs[0].id;
  }

  get selected(): string {
    return this.selectedId;
  }

  select(id: string): void {
    // The current id and unknown ids are ignored, so `onChange` means a real change and some tab
    // is always selected.
    if (id === this.selectedId || !this.specs.some((s) => s.id === id)) return;
    this.selectedId = id;
    this.onChange();
  }

  /**
   * Prefix "t" and id "b" give "t-tab-b"; two groups on one page need different prefixes to keep
   * these ids apart.
   */
  private tabId(id: string): string {
    return `${this.idPrefix}-tab-${id}`;
  }

  private panelId(id: string): string {
    return `${this.idPrefix}-panel-${id}`;
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const i = this.specs.findIndex((s) => s.id === this.selectedId);
    const last = this.specs.length - 1;
    // Both arrows wrap: with three tabs, ArrowRight from index 2 goes to 0 and ArrowLeft from 0
    // goes to 2.
    const to: Record<string, number> = {
      ArrowRight: i === last ? 0 : i + 1,
      ArrowLeft: i === 0 ? last : i - 1,
      Home: 0,
      End: last,
    };
    // Other keys, Tab among them, leave before `preventDefault` and keep their usual effect.
    if (!(event.key in to)) return;
    event.preventDefault();
    const next = this.specs[to[event.key]];
    // Selecting comes first so that the owner can redraw; the button is then looked up by its id,
    // which does not depend on the selection.
    this.select(next.id);
    const list = event.currentTarget as HTMLElement;
    list.ownerDocument.getElementById(this.tabId(next.id))?.focus();
  };

  /**
   * Calls `panel` for every tab on each redraw, hidden ones included, so `aria-controls` always
   * points at an existing element.
   */
  template(): TemplateResult {
    return html`<div class="ui-tabs">
      <div class="ui-tab-bar" role="tablist" @keydown=${this.onKeyDown}>
        ${this.specs.map((s) => {
          const on = s.id === this.selectedId;
          return html`<button
            type="button"
            role="tab"
            class="ui-tab ${on ? 'selected' : ''}"
            id=${this.tabId(s.id)}
            aria-selected=${String(on)}
            aria-controls=${this.panelId(s.id)}
            tabindex=${on ? '0' : '-1'}
            @click=${() => this.select(s.id)}
          >
            ${icon(s.icon, on)}<span class="ui-tab-label">${s.label}</span>
          </button>`;
        })}
      </div>
      ${this.specs.map(
        (s) =>
          html`<section
            class="ui-tab-panel"
            role="tabpanel"
            id=${this.panelId(s.id)}
            aria-labelledby=${this.tabId(s.id)}
            tabindex="0"
            ?hidden=${s.id !== this.selectedId}
          >
            ${s.panel()}
          </section>`,
      )}
    </div>`;
  }
}
