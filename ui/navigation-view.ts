// The navigation view: shows one page at a time through the view template named after the
// page's type. Each page gets a view of its own, so a page shown anew starts afresh and an
// embedded document is loaded, never re-pointed (which would add to the browser's history).
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';

export interface NavigablePage {
  readonly type: string;
  readonly url: string;
}

export type ViewTemplate<P extends NavigablePage> = (page: P) => TemplateResult;

export interface NavigationViewOptions<P extends NavigablePage> {
  readonly templates: Readonly<Record<string, ViewTemplate<P>>>;
  readonly page: P | undefined;
  /** Shown while no page is current, or when no template fits the page's type. */
  readonly empty: () => TemplateResult;
  readonly label?: string;
}

export function navigationView<P extends NavigablePage>(
  o: NavigationViewOptions<P>,
): TemplateResult {
  const template = o.page ? o.templates[o.page.type] : undefined;
  const key = o.page && template ? `${o.page.type}:${o.page.url}` : '';
  const view = o.page && template ? template(o.page) : o.empty();
  return html`<main class="ui-nav-view" aria-label=${o.label ?? nothing}>
    ${keyed(key, view)}
  </main>`;
}

/** A view whose content scrolls with the platform's own scrolling. */
export function scrollView(content: TemplateResult, className = ''): TemplateResult {
  return html`<div class="ui-view ui-scroll ${className}">${content}</div>`;
}
