// The bar that says a new version of the app is ready, that another tab took it up, or that a
// part of the app could not be loaded, each with a button that reloads; and, once after the
// app reloaded the tab by itself into a new version, why. Its status region is always there,
// so that a screen reader hears the words when they come.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { ReloadReason, UpdateState } from './updates';

export const UPDATE_READY = 'A new version is ready — ';
export const UPDATED_ELSEWHERE = 'The app was updated in another tab — ';
export const PART_MISSING = 'A part of the app could not be loaded — ';
export const RELOADED_FOR_UPDATE =
  'The app was updated in another tab: this tab now runs the new version, the experiment as it was.';
export const RELOADED_FOR_PART =
  'A part of the app was gone with its old version: this tab now runs the new version, the experiment as it was. Try again what you asked for.';

const WORDS: Record<Exclude<UpdateState, 'current'>, string> = {
  ready: UPDATE_READY,
  elsewhere: UPDATED_ELSEWHERE,
  missing: PART_MISSING,
};

export function updateBar(
  state: UpdateState,
  reload: () => void,
  /** Why the app reloaded the tab, said until the learner moves on; null says nothing. */
  reloadedFor: ReloadReason | null = null,
): TemplateResult {
  const said =
    state !== 'current'
      ? html`${WORDS[state]}<button type="button" class="update-button" @click=${reload}>
            Reload
          </button>`
      : reloadedFor
        ? reloadedFor === 'page'
          ? RELOADED_FOR_UPDATE
          : RELOADED_FOR_PART
        : nothing;
  return html`<aside class="update-area" aria-label="App updates">
    <div class="update-bar" role="status" ?hidden=${said === nothing}>${said}</div>
  </aside>`;
}
