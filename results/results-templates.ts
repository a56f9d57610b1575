// The Results page's templates: the simulate form, progress, the actions, the chart of the
// share beyond 30°, one section per atom model with its histogram and verdict, the words for
// teachers and the clear dialog. They read the page's state and call its actions.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { BIN_COUNT, binFrom, BIN_WIDTH } from './run-record';
import { predictedShares } from './prediction';
import { standardCounts, total, type ModelCounts } from './histogram-drawing';
import { judge } from './verdict';
import { HEADLINES, verdictDetail } from './verdict-words';
import { shareRows } from './results-charts';
import { shareInterval } from './share-chart';
import { readingWords } from './results-words';
import { MAX_RUNS, type PageView } from './results-types';

const DIALOG_TITLE_ID = 'clear-title';
const NO_RUNS = 'No runs yet. Play some on the simulation page, or simulate them here.';
const fmt = (n: number) => n.toLocaleString('en');
const plural = (n: number, one: string) => `${fmt(n)} ${one}${n === 1 ? '' : 's'}`;
const sum = (a: Float64Array) => a.reduce((s, v) => s + v, 0);

export function pageTemplate(v: PageView): TemplateResult {
  const models = v.shownModels();
  const running = v.simulation !== null;
  const any = models.length > 0;
  return html`
    <h1 class="ref-title">Results</h1>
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
    ${v.note ? html`<p class="results-problem" role="alert">${v.note}</p>` : nothing}
    ${progressTemplate(v)}
    ${v.saveNote ? html`<p class="results-problem" role="status">${v.saveNote}</p>` : nothing}
    ${actions(v, any, running)} ${any ? legend() : nothing}
    ${
      v.loading
        ? html`<p>Reading the kept runs…</p>`
        : any
          ? [shareSection(models), ...models.map((c) => modelTemplate(v, c, running))]
          : html`<p class="results-empty">${NO_RUNS}</p>`
    }
    ${v.skipped > 0 ? html`<p class="results-skipped">${skippedWords(v.skipped)}</p>` : nothing}
    ${readingWords()}
    ${v.dialog.template({
      id: 'clear-dialog',
      labelledBy: DIALOG_TITLE_ID,
      className: 'results-dialog',
      body: dialogBody(v),
    })}
  `;
}

function simulateForm(v: PageView, running: boolean): TemplateResult {
  return html`<form
    class="results-simulate"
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
        @input=${(e: Event) => (v.runs = (e.target as HTMLInputElement).value)}
      />
    </label>
    <button type="submit" class="results-button" ?disabled=${running}>Simulate runs</button>
    ${
      running
        ? html`<button type="button" class="results-button" @click=${v.cancel}>Cancel</button>`
        : nothing
    }
  </form>`;
}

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

function progressTemplate(v: PageView): TemplateResult | typeof nothing {
  const p = v.progress;
  if (!p) return nothing;
  const what = `${fmt(p.done)} of ${fmt(p.asked)} runs of ${p.atomModel}`;
  const words =
    p.end === null
      ? `Simulating: ${what}.`
      : p.end === 'done'
        ? `Simulated ${what} in ${p.seconds.toFixed(1)} s.`
        : p.end === 'cancelled'
          ? `Cancelled: ${what} simulated and kept.`
          : `A worker failed (${p.message}): ${what} simulated and kept.`;
  const atom =
    p.atom === 'shown'
      ? ' Every run meets the atom the simulation page shows.'
      : p.atom === 'drawn'
        ? ' The simulation page has shown no atom of this model yet, so one atom was drawn for all these runs.'
        : '';
  return html`<div class="results-progress">
    <progress
      class="results-bar"
      aria-label="Simulated runs"
      max=${p.asked}
      value=${p.done}
      aria-valuetext=${what}
    ></progress>
    <p role="status" class="results-progress-words">${words}${atom}</p>
  </div>`;
}

function shareSection(models: readonly ModelCounts[]): TemplateResult {
  const rows = shareRows(models);
  return html`<section class="results-share" aria-labelledby="share-title">
    <h2 id="share-title" class="results-model-title">Deflected more than 30°, by atom model</h2>
    <canvas class="results-share-canvas" data-chart="share" aria-hidden="true"></canvas>
    <div class="visually-hidden">
      <table>
        <caption>
          Share of standard runs deflected more than 30°, with its 95 % interval
        </caption>
        <tbody>
          ${rows.map((r) => {
            if (r.runs === 0)
              return html`<tr>
                <th scope="row">${r.atomModel}</th>
                <td>no standard runs yet</td>
              </tr>`;
            const [lo, hi] = shareInterval(r.beyond, r.runs);
            return html`<tr>
              <th scope="row">${r.atomModel}</th>
              <td>${fmt(r.beyond)} of ${fmt(r.runs)}</td>
              <td>${(100 * lo).toFixed(1)} % to ${(100 * hi).toFixed(1)} %</td>
            </tr>`;
          })}
        </tbody>
      </table>
    </div>
  </section>`;
}

function countWords(c: ModelCounts): string {
  const played = sum(c.played);
  const simulated = sum(c.simulated);
  const first = `${plural(total(c), 'run')}: ${fmt(played)} played, ${fmt(simulated)} simulated.`;
  const apart = [
    c.manual > 0 ? plural(c.manual, 'manual run') : '',
    c.dragged > 0 ? plural(c.dragged, 'dragged run') : '',
  ].filter(Boolean);
  if (apart.length === 0) return first;
  const are = c.manual + c.dragged === 1 ? 'is' : 'are';
  return `${first} ${apart.join(' and ')} ${are} shown, not compared.`;
}

function modelTemplate(v: PageView, c: ModelCounts, running: boolean): TemplateResult {
  const shares = predictedShares();
  const standard = standardCounts(c);
  const n = sum(standard);
  const verdict = judge(standard, shares);
  const id = `model-${ATOM_MODEL_LABELS.indexOf(c.atomModel)}`;
  return html`<section class="results-model" aria-labelledby=${id}>
    <h2 id=${id} class="results-model-title">${c.atomModel}</h2>
    <p class="results-count">${countWords(c)}</p>
    <canvas class="results-canvas" data-model=${c.atomModel} aria-hidden="true"></canvas>
    <div class="visually-hidden">
      <table>
        <caption>
          Runs of ${c.atomModel} by angle deflected, with the point-nucleus prediction
        </caption>
        <thead>
          <tr>
            <th scope="col">Angle deflected °</th>
            <th scope="col">Played</th>
            <th scope="col">Simulated</th>
            <th scope="col">Manual or dragged</th>
            <th scope="col">Predicted</th>
          </tr>
        </thead>
        <tbody>
          ${Array.from(
            { length: BIN_COUNT },
            (_, k) =>
              html`<tr>
                <th scope="row">${binFrom(k)} to ${binFrom(k) + BIN_WIDTH}</th>
                <td>${c.played[k]}</td>
                <td>${c.simulated[k]}</td>
                <td>${c.other[k]}</td>
                <td>${(shares[k] * n).toFixed(1)}</td>
              </tr>`,
          )}
        </tbody>
      </table>
    </div>
    <p class="results-verdict">
      <strong>${c.atomModel}: ${HEADLINES[verdict.kind]}.</strong>
    </p>
    ${
      verdict.kind === 'none'
        ? nothing
        : html`<ul class="results-verdict-detail">
            ${verdictDetail(verdict).map((line) => html`<li>${line}</li>`)}
          </ul>`
    }
    <button
      type="button"
      class="results-button results-clear-one"
      ?disabled=${running || !v.store}
      aria-label=${`Clear the runs of ${c.atomModel}`}
      @click=${() => v.ask({ kind: 'model', atomModel: c.atomModel })}
    >
      Clear
    </button>
  </section>`;
}

function dialogBody(v: PageView): TemplateResult {
  const q = v.clearing;
  const which = q.kind === 'model' ? q.atomModel : null;
  const c = which ? v.counts.get(which) : undefined;
  const n = q.kind === 'all' ? v.shownModels().reduce((a, m) => a + total(m), 0) : c ? total(c) : 0;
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

function storeProblem(reason: string): string {
  return (
    `Runs cannot be kept on this device (${reason}). The simulation works as before; ` +
    'runs simulated here are shown until you leave this page.'
  );
}

function skippedWords(n: number): string {
  return n === 1
    ? '1 kept record was not a run of this app and was left out.'
    : `${fmt(n)} kept records were not a run of this app and were left out.`;
}

function legend(): TemplateResult {
  return html`<ul class="results-legend" aria-label="Legend">
    <li><span class="swatch swatch-played"></span>played (auto, nothing dragged)</li>
    <li><span class="swatch swatch-simulated"></span>simulated</li>
    <li><span class="swatch swatch-other"></span>manual or dragged: shown, not compared</li>
    <li><span class="swatch swatch-prediction"></span>point-nucleus prediction</li>
  </ul>`;
}
