// The bar that says a new version of the app is ready, or that another tab took it up. Its
// status region is always there, so that a screen reader hears the words when they come; the
// button reloads into the new version.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { UpdateState } from './updates';

export const UPDATE_READY = 'A new version is ready — ';
export const UPDATED_ELSEWHERE = 'The app was updated in another tab — ';

export function updateBar(state: UpdateState, reload: () => void): TemplateResult {
  const ready = state !== 'current';
  return html`<aside class="update-area" aria-label="App updates">
    <div class="update-bar" role="status" ?hidden=${!ready}>
      ${
        ready
          ? html`${state === 'ready' ? UPDATE_READY : UPDATED_ELSEWHERE}<button
                type="button"
                class="update-button"
                @click=${reload}
              >
                Reload
              </button>`
          : nothing
      }
    </div>
  </aside>`;
}
