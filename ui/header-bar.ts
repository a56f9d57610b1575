// A header bar: a title centred between a group of items at the start and one at the end.
import { html, nothing, type TemplateResult } from 'lit-html';

export interface HeaderBarOptions {
  readonly title: TemplateResult | string;
  readonly titleId?: string;
  /** The title's heading level; a bar inside a dialog or menu titles that part of the page. */
  readonly level?: 1 | 2;
  readonly start?: readonly TemplateResult[];
  readonly end?: readonly TemplateResult[];
  readonly className?: string;
  /** The page's own top bar is its banner landmark; bars inside menus and dialogs are not. */
  readonly banner?: boolean;
}

export function headerBar(o: HeaderBarOptions): TemplateResult {
  const id = o.titleId ?? nothing;
  const title =
    o.level === 1
      ? html`<h1 class="ui-header-title" id=${id}>${o.title}</h1>`
      : html`<h2 class="ui-header-title" id=${id}>${o.title}</h2>`;
  const inner = html`<div class="ui-header-start">${o.start ?? nothing}</div>
    ${title}
    <div class="ui-header-end">${o.end ?? nothing}</div>`;
  const className = `ui-header-bar ${o.className ?? ''}`;
  return o.banner
    ? html`<header class=${className}>${inner}</header>`
    : html`<div class=${className}>${inner}</div>`;
}
