// The bar that says a new version of the app is ready. Its status region is always there, so
// that a screen reader hears the words when they come; the button reloads into the new version.
import { html, nothing, type TemplateResult } from 'lit-html';

export const UPDATE_READY = 'A new version is ready — ';

export function updateBar(ready: boolean, reload: () => void): TemplateResult {
  return html`<aside class="update-area" aria-label="App updates">
    <div class="update-bar" role="status" ?hidden=${!ready}>
      ${
        ready
          ? html`${UPDATE_READY}<button type="button" class="update-button" @click=${reload}>
                Reload
              </button>`
          : nothing
      }
    </div>
  </aside>`;
}
