// A scrolling list of items that can be tapped; at most one of them is marked as the current one.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

export interface ListOptions<T> {
  readonly items: readonly T[];
  readonly label: (item: T) => string;
  readonly isActive: (item: T) => boolean;
  readonly onSelect: (item: T) => void;
  readonly className?: string;
  readonly labelledBy?: string;
}

export function list<T>(o: ListOptions<T>): TemplateResult {
  return html`<ul class="ui-list ${o.className ?? ''}" aria-labelledby=${o.labelledBy ?? nothing}>
    ${repeat(
      o.items,
      (item, i) => `${i}:${o.label(item)}`,
      (item) => {
        const active = o.isActive(item);
        return html`<li>
          <button
            type="button"
            class="ui-item ${active ? 'active' : ''}"
            aria-current=${active ? 'page' : 'false'}
            @click=${() => o.onSelect(item)}
          >
            ${o.label(item)}
          </button>
        </li>`;
      },
    )}
  </ul>`;
}
