// The navigation view: shows one page at a time through the view template named after the
// page's type. A page shown anew gets a view of its own and starts afresh, so that an embedded
// document is loaded, never re-pointed (which would add to the browser's history); a page on
// the kept list keeps its one view, hidden while another page shows, so its document lives on.
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { repeat } from 'lit-html/directives/repeat.js';

export interface NavigablePage {
  readonly type: string;
  readonly url: string;
}

export type ViewTemplate<P extends NavigablePage> = (page: P) => TemplateResult;

export interface NavigationViewOptions<P extends NavigablePage> {
  readonly templates: Readonly<Record<string, ViewTemplate<P>>>;
  readonly page: P | undefined;
  /** Pages whose views stay alive, hidden, while another page shows. */
  readonly kept?: readonly P[];
  /** Shown while no page is current, or when no template fits the page's type. */
  readonly empty: () => TemplateResult;
  readonly label?: string;
}

const keyOf = (page: NavigablePage): string => `${page.type}:${page.url}`;

export function navigationView<P extends NavigablePage>(
  o: NavigationViewOptions<P>,
): TemplateResult {
  const kept = (o.kept ?? []).filter((p) => o.templates[p.type]);
  const template = o.page ? o.templates[o.page.type] : undefined;
  const showsKept = o.page !== undefined && kept.includes(o.page);
  const key = o.page && template ? keyOf(o.page) : '';
  return html`<main class="ui-nav-view" aria-label=${o.label ?? nothing}>
    ${repeat(
      kept,
      keyOf,
      (p) =>
        html`<div class="ui-kept-view" data-page=${p.url} ?hidden=${p !== o.page}>
          ${o.templates[p.type](p)}
        </div>`,
    )}
    ${showsKept ? nothing : keyed(key, o.page && template ? template(o.page) : o.empty())}
  </main>`;
}

/** A view whose content scrolls with the platform's own scrolling. */
export function scrollView(content: TemplateResult, className = ''): TemplateResult {
  return html`<div class="ui-view ui-scroll ${className}">${content}</div>`;
}
