// The embedded page frame: another document shown inside a view, filling it. The UI layer adds
// no tap handling of its own here, so touches reach the page inside unchanged.
import { html, nothing, type TemplateResult } from 'lit-html';

export interface PageFrameOptions {
  readonly src: string;
  /** The frame's accessible name. */
  readonly title: string;
  /** Lets the page inside ask for full screen (by the permissions policy; the older attribute
   *  for the same would only be overridden by it, with a warning). */
  readonly allowFullscreen?: boolean;
  readonly className?: string;
}

export function pageFrame(o: PageFrameOptions): TemplateResult {
  return html`<iframe
    class="ui-page-frame ${o.className ?? ''}"
    src=${o.src}
    title=${o.title}
    allow=${o.allowFullscreen ? 'fullscreen' : nothing}
  ></iframe>`;
}
