// The Results page's templates: the simulate form, progress, the actions, the evidence (see
// model-templates.ts), the words for teachers and the clear dialog. They read the page's state
// and call its actions.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { readingWords } from './results-words';
import { modelTemplate, shareSection } from './model-templates';
import { MAX_RUNS, type PageView, type Progress } from './results-types';

/**
 * Passed to the dialog as labelledBy and set on the heading in dialogBody; the two must stay the
 * same for the dialog to be named by that heading.
 */
const DIALOG_TITLE_ID = 'clear-title';
/**
 * The note's paragraph and the Runs field's aria-describedby both use this id, and both depend on
 * v.note, so the field points at the paragraph only while it exists.
 */
const RUNS_NOTE_ID = 'runs-note';
const NO_RUNS = 'No runs yet. Play some on the simulation page, or simulate them here.';
const fmt = (n: number) => n.toLocaleString('en');
/**
 * Exactly 1 stays singular, so 0 gives "0 runs" and 1200 gives "1,200 runs".
 */
const plural = (n: number, one: string) => `${fmt(n)} ${one}${n === 1 ? '' : 's'}`;

export function pageTemplate(v: PageView): TemplateResult {
  const models = v.shownModels();
  // The page sets simulation back to null before it draws the end, which enables the form again,
  // while v.progress stays and keeps the closing words on screen.
  const running = v.simulation !== null;
  // shownModels leaves out models with a total of zero, so one entry is enough to know there is
  // something to export, clear or explain in a legend.
  const any = models.length > 0;
  // The visually hidden status paragraph stands outside every condition because screen readers
  // announce changes to a live region that is already in the page. The page updates news.text
  // before it renders, so the paragraph gets the words of the same drawing.
  return html`
    <h1 class="ref-title" tabindex="-1">Results</h1>
    ${
      v.storeError
        ? html`<p class="results-problem" role="alert">${storeProblem(v.storeError)}</p>`
        : nothing
    }
    <p class="results-intro">
      Every run the simulation records is kept here, by atom model, and compared with what a point
      nucleus gives. "Reading these results", below, tells what each part means.
    </p>
    ${simulateForm(v, running)}
    ${
      v.note
        ? html`<p class="results-problem" id=${RUNS_NOTE_ID} role="alert">${v.note}</p>`
        : nothing
    }
    ${progressTemplate(v)}
    ${v.saveNote ? html`<p class="results-problem" role="status">${v.saveNote}</p>` : nothing}
    ${actions(v, any, running)} ${any ? legend(v) : nothing}
    ${
      v.loading
        ? html`<p>Reading the kept runs…</p>`
        : any
          ? [shareSection(models), ...models.map((c) => modelTemplate(v, c, running))]
          : html`<p class="results-empty">${NO_RUNS}</p>`
    }
    ${v.skipped > 0 ? html`<p class="results-skipped">${skippedWords(v.skipped)}</p>` : nothing}
    ${readingWords()}
    <p class="visually-hidden" role="status" data-news>${v.news.text}</p>
    ${v.dialog.template({
      id: 'clear-dialog',
      labelledBy: DIALOG_TITLE_ID,
      className: 'results-dialog',
      body: dialogBody(v),
    })}
  `;
}

/**
 * The submit handler prevents the browser's own submission, which would reload the page, and
 * novalidate leaves the range check to v.simulate, which answers in v.note. The runs stay a string
 * as typed: an emptied field is kept as it is and refused only on submit, where it converts to 0.
 */
function simulateForm(v: PageView, running: boolean): TemplateResult {
  // On the first render the select's value is set before its options exist, so the selected flag
  // on the matching option makes the initial choice. Assigning v.atomModel on change goes through
  // the page's setter, which also warms the workers for that model.
  return html`<form
    class="results-simulate"
    novalidate
    @submit=${(e: Event) => (e.preventDefault(), v.simulate())}
  >
    <label
      >Atom model
      <select
        name="atom-model"
        .value=${v.atomModel}
        ?disabled=${running}
        @change=${(e: Event) => (v.atomModel = (e.target as HTMLSelectElement).value)}
      >
        ${ATOM_MODEL_LABELS.map(
          (l) => html`<option value=${l} ?selected=${l === v.atomModel}>${l}</option>`,
        )}
      </select>
    </label>
    <label
      >Runs
      <input
        type="number"
        name="runs"
        inputmode="numeric"
        min="1"
        max=${MAX_RUNS}
        step="1"
        .value=${v.runs}
        ?disabled=${running}
        aria-invalid=${v.note ? 'true' : nothing}
        aria-describedby=${v.note ? RUNS_NOTE_ID : nothing}
        @input=${(e: Event) => (v.runs = (e.target as HTMLInputElement).value)}
      />
    </label>
    <button type="submit" class="results-button" ?disabled=${running}>Simulate runs</button>
    ${
      running
        ? html`<button type="button" class="results-button results-cancel" @click=${v.cancel}>
            Cancel
          </button>`
        : nothing
    }
  </form>`;
}

/**
 * Exports need only some runs, so they stay usable during a simulation. Clearing also needs an
 * open store and no simulation running, and its button merely asks: the deletion happens in
 * confirmClear, from the dialog.
 */
function actions(v: PageView, any: boolean, running: boolean): TemplateResult {
  return html`<div class="results-actions">
    <button type="button" class="results-button" ?disabled=${!any} @click=${v.downloadCsv}>
      Download CSV
    </button>
    <button type="button" class="results-button" ?disabled=${!any} @click=${v.downloadPicture}>
      Download picture
    </button>
    ${
      v.canShareFiles()
        ? html`<button type="button" class="results-button" ?disabled=${!any} @click=${v.share}>
            Share
          </button>`
        : nothing
    }
    <button
      type="button"
      class="results-button"
      ?disabled=${!any || running || !v.store}
      @click=${() => v.ask({ kind: 'all' })}
    >
      Clear results
    </button>
  </div>`;
}

/** The runs a simulation has done, of those asked. */
const progressRuns = (p: Progress) => `${fmt(p.done)} of ${fmt(p.asked)} runs of ${p.atomModel}`;

/** How far a simulation is, or how it ended. */
export function progressWords(p: Progress): string {
  const what = progressRuns(p);
  // A null end means still running, and whatever is neither 'done' nor 'cancelled' falls through
  // to the failure sentence. Cancelled after 250 of 1000, it reads "Cancelled: 250 of 1,000 runs
  // of …"; a finished run of 3.27 seconds reads "3.3 s". The page's spoken status uses the same
  // words.
  return p.end === null
    ? `Simulating: ${what}.`
    : p.end === 'done'
      ? `Simulated ${what} in ${p.seconds.toFixed(1)} s.`
      : p.end === 'cancelled'
        ? `Cancelled: ${what} simulated and kept.`
        : `A worker failed (${p.message}): ${what} simulated and kept.`;
}

function progressTemplate(v: PageView): TemplateResult | typeof nothing {
  const p = v.progress;
  // Progress is null until the first simulation starts, so no empty bar is drawn before that.
  if (!p) return nothing;
  const what = progressRuns(p);
  const words = progressWords(p);
  // Both sentences begin with a space because they are joined straight onto the progress words.
  // For models whose p.atom is null nothing is added.
  const atom =
    p.atom === 'shown'
      ? ' Every run meets the atom the simulation page shows.'
      : p.atom === 'drawn'
        ? ' The simulation page has shown no atom of this model yet, so one atom was drawn for all these runs.'
        : '';
  // The bar works in runs, so 2,500 done of 10,000 asked fills a quarter, and aria-valuetext has
  // the counts read out in place of a percentage. The words carry tabindex -1 so that the page can
  // move focus to them by script when the Cancel button disappears.
  return html`<div class="results-progress">
    <progress
      class="results-bar"
      aria-label="Simulated runs"
      max=${p.asked}
      value=${p.done}
      aria-valuetext=${what}
    ></progress>
    <p class="results-progress-words" tabindex="-1">${words}${atom}</p>
  </div>`;
}

/**
 * Built at every drawing, whether or not the dialog has been asked for. The page's ask sets
 * v.clearing and draws before it shows the dialog, so the question is already worded when it
 * opens. With kind 'none' the count is 0, and confirmClear then deletes nothing.
 */
function dialogBody(v: PageView): TemplateResult {
  const q = v.clearing;
  // Null stands for every model, which selects the "Clear all results?" heading and drops the "of
  // …" part of the sentence.
  const which = q.kind === 'model' ? q.atomModel : null;
  // Counted again at each drawing, so the number follows runs that are counted while the dialog is
  // open.
  const n = v.clearCount(q);
  return html`<div class="results-dialog-body">
    <h2 id=${DIALOG_TITLE_ID}>${which === null ? 'Clear all results?' : `Clear ${which}?`}</h2>
    <p>
      ${plural(n, 'run')}${which ? ` of ${which}` : ''} will be deleted from this device. This
      cannot be undone.
    </p>
    <div class="results-dialog-buttons">
      <button type="button" class="results-button" @click=${() => v.dialog.hide()}>Cancel</button>
      <button type="button" class="results-button results-danger" @click=${v.confirmClear}>
        Delete
      </button>
    </div>
  </div>`;
}

/**
 * The reason is the error from opening the store or, failing that, the one from the kept runs.
 * Simulated slices are counted on the page even when they were not stored, hence the promise that
 * they show until the page is left.
 */
function storeProblem(reason: string): string {
  return (
    `Runs cannot be kept on this device (${reason}). The simulation works as before; ` +
    'runs simulated here are shown until you leave this page.'
  );
}

function skippedWords(n: number): string {
  // Noun, verb and article all change with the number, so plural() would not do. The caller asks
  // only for counts above zero.
  return n === 1
    ? '1 kept record was not a run of this app and was left out.'
    : `${fmt(n)} kept records were not a run of this app and were left out.`;
}

/**
 * Log scale is a plain field that redraws nothing by itself, so the handler has to call v.draw,
 * which also repaints the canvases. The checkbox is bound by property because the checked
 * attribute sets only its default state. The downloaded picture takes the same setting.
 */
function legend(v: PageView): TemplateResult {
  return html`<ul class="results-legend" aria-label="Legend">
      <li><span class="swatch swatch-played"></span>played (auto, nothing dragged)</li>
      <li><span class="swatch swatch-simulated"></span>simulated</li>
      <li><span class="swatch swatch-other"></span>manual or dragged: shown, not compared</li>
      <li><span class="swatch swatch-prediction"></span>point-nucleus prediction</li>
    </ul>
    <label class="results-scale"
      ><input
        type="checkbox"
        .checked=${v.logScale}
        @change=${(e: Event) => {
          v.logScale = (e.target as HTMLInputElement).checked;
          v.draw();
        }}
      />
      Log count scale</label
    >`;
}
