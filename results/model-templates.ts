// The Results page's evidence: the chart of the share beyond 30° for the four models, and one
// section per atom model with its counts, histogram, table and verdict.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { BIN_COUNT, binFrom, BIN_WIDTH } from './run-record';
import { predictedShares } from './prediction';
import { standardCounts, sum, total, type ModelCounts } from './model-counts';
import { judge } from './verdict';
import { HEADLINES, verdictDetail } from './verdict-words';
import { shareRows } from './results-charts';
import { shareInterval } from './share-chart';
import type { PageView } from './results-types';

/**
 * Groups thousands with commas whatever the browser's language: 1234 becomes "1,234".
 */
const fmt = (n: number) => n.toLocaleString('en');
const plural = (n: number, one: string) => `${fmt(n)} ${one}${n === 1 ? '' : 's'}`;

/**
 * Gives the share chart an equivalent in words: the canvas is hidden from screen readers, and a
 * visually hidden table carries the same evidence. The template only places the canvas and draws
 * nothing on it. A model without standard runs gets a plain sentence before any interval is
 * computed. Bounds come back as fractions, so 5 of 100, about 0.0164 to 0.1128, reads "1.6 % to
 * 11.3 %".
 */
export function shareSection(models: readonly ModelCounts[]): TemplateResult {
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

/**
 * Sums up a model's runs in words. The total includes manual and dragged runs, so it can exceed
 * played plus simulated: 5 played, 1,000 simulated and 1 manual give "1,006 runs: 5 played, 1,000
 * simulated. 1 manual run is shown, not compared."
 */
function countWords(c: ModelCounts): string {
  const played = sum(c.played);
  const simulated = sum(c.simulated);
  const first = `${plural(total(c), 'run')}: ${fmt(played)} played, ${fmt(simulated)} simulated.`;
  // `countRun` puts a run that is both manual and dragged under manual alone, so the two numbers
  // never count one run twice.
  const apart = [
    c.manual > 0 ? plural(c.manual, 'manual run') : '',
    c.dragged > 0 ? plural(c.dragged, 'dragged run') : '',
  ].filter(Boolean);
  if (apart.length === 0) return first;
  // The verb follows both kinds together: one manual and one dragged run take "are".
  const are = c.manual + c.dragged === 1 ? 'is' : 'are';
  return `${first} ${apart.join(' and ')} ${are} shown, not compared.`;
}

/**
 * Builds one model's section from a single set of counts, so table, verdict and wording agree. The
 * Clear button deletes nothing itself: it passes the request to `v.ask`, and is disabled during a
 * run or without a store.
 */
export function modelTemplate(v: PageView, c: ModelCounts, running: boolean): TemplateResult {
  const shares = predictedShares();
  const standard = standardCounts(c);
  // Scales the predicted shares to the standard runs only: a share of 0.45 with 200 such runs
  // shows 90.0, however many manual runs there are. With none, the column shows 0.0.
  const n = sum(standard);
  const verdict = judge(standard, shares);
  // Uses the label's position, not its name, because `aria-labelledby` splits its value at spaces
  // and would read a name of two words as two ids.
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
