// The view templates of the navigation view, one per page type, and the view shown while no
// page is current. Pages are documents of their own, loaded by their url stem plus ".html".
import { html, type TemplateResult } from 'lit-html';
import { pageFrame, scrollView, type ViewTemplate } from '../ui';
import type { PageEntry, PageType } from './pages';

export function pageSource(entry: PageEntry): string {
  return `${entry.url}.html`;
}

export const viewTemplates: Readonly<Record<PageType, ViewTemplate<PageEntry>>> = {
  // The simulation may ask for full screen from inside its frame.
  model_page: (entry) =>
    scrollView(
      pageFrame({ src: pageSource(entry), title: entry.title, allowFullscreen: true }),
      'model-page-view',
    ),
  references: (entry) =>
    scrollView(pageFrame({ src: pageSource(entry), title: entry.title }), 'references-view'),
  results: (entry) =>
    scrollView(pageFrame({ src: pageSource(entry), title: entry.title }), 'results-view'),
};

export function noPageView(openContents: () => void): TemplateResult {
  return scrollView(
    html`<div class="no-page other-pages">
      <p class="other-pages-centered">This address names no page of the app.</p>
      <p class="other-pages-centered">
        <button type="button" class="no-page-button" @click=${openContents}>
          Choose a page from the contents
        </button>
      </p>
    </div>`,
  );
}
