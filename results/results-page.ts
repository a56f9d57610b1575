// The Results page: every kept run, one histogram per atom model with the point-nucleus
// prediction over it and a verdict; "Simulate runs" in workers; the CSV, the picture and
// sharing; clearing with the app's own confirmation. Runs kept by the simulation page arrive
// while the page is open.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ModalDialog } from '../ui';
import { ATOM_MODEL_LABELS, ATOM_MODELS } from '../model/atom-model-names';
import { BIN_COUNT, binFrom, binOf, BIN_WIDTH, checkRecord, type RunRecord } from './run-record';
import type { RunStore } from './run-store';
import type { RunChannel } from './run-channel';
import { BatchWriter } from './batch-writer';
import { predictedShares } from './prediction';
import { verdict } from './verdict';
import { csvParts } from './csv';
import {
  drawHistogram,
  forcedPalette,
  histogramsPicture,
  total,
  type ModelCounts,
} from './histogram-drawing';
import { Simulation, workerCount, type SimulationEnd } from './simulation';
import type { RunColumns } from './simulate-runs';
import { ResultsNews } from './results-news';
import { onForcedColorsChange } from '../host/forced-colors';

export const MAX_RUNS = 1_000_000;
const CSV_NAME = 'corvanta-runs.csv';
const PNG_NAME = 'corvanta-results.png';
const DIALOG_TITLE_ID = 'clear-title';
const RUNS_NOTE_ID = 'runs-note';

export interface ResultsParts {
  readonly root: HTMLElement;
  readonly store: Promise<RunStore>;
  /** Made with the page's listener for news from the other pages. */
  readonly channel: (listen: (news: unknown) => void) => RunChannel;
  readonly cores: number | undefined;
}

interface Progress {
  readonly atomModel: string;
  readonly asked: number;
  done: number;
  end: SimulationEnd | null;
  message: string;
  readonly started: number;
  seconds: number;
}

const fmt = (n: number) => n.toLocaleString('en');

export class ResultsPage {
  private store: RunStore | null = null;
  private storeError: string | null = null;
  private loading = true;
  private skipped = 0;
  private readonly counts = new Map<string, ModelCounts>();
  private simulation: Simulation | null = null;
  private progress: Progress | null = null;
  private note = '';
  private saveNote: string | null = null;
  private clearing: string | null | undefined = undefined;
  private redrawDue = false;
  // Focus goes back to the button that asked, or to the page's heading once that is gone.
  private readonly dialog = new ModalDialog(
    () => this.draw(),
    () => this.heading(),
  );
  private readonly news = new ResultsNews();
  /** The simulation whose end the status has said. */
  private endSaid: Progress | null = null;
  private readonly writer: BatchWriter;
  private readonly channel: RunChannel;
  private atomModel: string = ATOM_MODELS.rutherford;
  private runs = '10000';

  constructor(private readonly parts: ResultsParts) {
    this.channel = parts.channel((news) => this.heard(news));
    this.writer = new BatchWriter({
      store: parts.store,
      notice: (text) => {
        this.saveNote = text;
        this.later();
      },
      saved: (records) => this.channel.tell({ kind: 'added', records }),
    });
    // Forced colours turned on or off: the charts are drawn again in the colours now due.
    onForcedColorsChange(parts.root.ownerDocument, () => this.draw());
    parts.store.then(
      (store) => {
        this.store = store;
        void this.load();
      },
      (error: unknown) => {
        this.storeError = error instanceof Error ? error.message : String(error);
        this.loading = false;
        this.draw();
      },
    );
    this.draw();
  }

  /** Reads every kept run afresh. */
  private async load(): Promise<void> {
    if (!this.store) return;
    this.loading = true;
    this.counts.clear();
    this.skipped = 0;
    try {
      const { skipped } = await this.store.readAll((chunk) => {
        for (const r of chunk) this.count(r);
      });
      this.skipped = skipped;
    } catch (error) {
      this.storeError = error instanceof Error ? error.message : String(error);
    }
    this.loading = false;
    this.news.forgetVerdicts();
    this.draw();
  }

  private countsOf(atomModel: string): ModelCounts {
    let c = this.counts.get(atomModel);
    if (!c) {
      c = {
        atomModel,
        played: new Float64Array(BIN_COUNT),
        simulated: new Float64Array(BIN_COUNT),
      };
      this.counts.set(atomModel, c);
    }
    return c;
  }

  private count(r: RunRecord): void {
    this.countsOf(r.atom_model)[r.source][binOf(r.angle_deg)]++;
  }

  /** News from another page: runs it kept, or runs it cleared. */
  private heard(news: unknown): void {
    const n = news as { kind?: unknown; records?: unknown };
    if (n?.kind === 'added' && Array.isArray(n.records)) {
      for (const v of n.records) {
        const r = checkRecord(v);
        if (r) this.count(r);
        else this.skipped++;
      }
      this.later();
    } else if (n?.kind === 'cleared') {
      void this.load();
    }
  }

  /** Draws at most ten times a second, however fast runs arrive. */
  private later(): void {
    if (this.redrawDue) return;
    this.redrawDue = true;
    setTimeout(() => {
      this.redrawDue = false;
      this.draw();
    }, 100);
  }

  // --- Simulate runs ----------------------------------------------------------------------

  private readonly simulate = (): void => {
    const runs = Number(this.runs);
    if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) {
      this.note = `Choose a number of runs from 1 to ${fmt(MAX_RUNS)}.`;
      this.draw();
      return;
    }
    this.note = '';
    const atomModel = this.atomModel;
    const progress: Progress = {
      atomModel,
      asked: runs,
      done: 0,
      end: null,
      message: '',
      started: performance.now(),
      seconds: 0,
    };
    this.progress = progress;
    this.simulation = new Simulation({
      atomModel,
      runs,
      workers: workerCount(this.parts.cores),
      take: (columns) => this.took(atomModel, columns, progress),
      ended: (how, message) => {
        progress.end = how;
        progress.message = message;
        progress.seconds = (performance.now() - progress.started) / 1000;
        this.simulation = null;
        // Cancel goes: focus that was on it moves to the words that say how it ended.
        const onCancel = this.hasFocus('.results-cancel');
        this.draw();
        if (onCancel || this.focusLost()) this.focus('.results-progress-words');
      },
    });
    // The fields and the button are disabled while it runs: focus moves on to Cancel.
    const inForm = this.hasFocus('.results-simulate *');
    this.draw();
    if (inForm || this.focusLost()) this.focus('.results-cancel');
  };

  private took(atomModel: string, columns: RunColumns, progress: Progress): void {
    const c = this.countsOf(atomModel);
    const batch: RunRecord[] = [];
    for (let i = 0; i < columns.angles.length; i++) {
      const r = {
        recorded_at: columns.times[i],
        source: 'simulated' as const,
        atom_model: atomModel,
        launch_height: columns.heights[i],
        angle_deg: columns.angles[i],
      };
      // The worker runs our own model, yet what crosses a boundary is checked all the same.
      if (!checkRecord(r)) {
        this.skipped++;
        continue;
      }
      batch.push(r);
      c.simulated[binOf(r.angle_deg)]++;
    }
    progress.done += columns.angles.length;
    this.writer.push(batch);
    this.later();
  }

  private readonly cancel = (): void => {
    this.simulation?.cancel();
  };

  // --- Export -----------------------------------------------------------------------------

  private async allRuns(): Promise<RunRecord[]> {
    await this.writer.settled();
    const all: RunRecord[] = [];
    await this.store?.readAll((chunk) => {
      for (const r of chunk) all.push(r);
    });
    return all;
  }

  private async csvFile(): Promise<File> {
    return new File(csvParts(await this.allRuns()), CSV_NAME, { type: 'text/csv;charset=utf-8' });
  }

  private readonly downloadCsv = async (): Promise<void> => {
    download(await this.csvFile(), CSV_NAME);
  };

  private readonly downloadPicture = (): void => {
    histogramsPicture(this.shownModels(), predictedShares(), 2).toBlob((blob) => {
      if (blob) download(blob, PNG_NAME);
    }, 'image/png');
  };

  private readonly share = async (): Promise<void> => {
    const file = await this.csvFile();
    try {
      await navigator.share({ files: [file], title: 'Corvanta runs' });
    } catch {
      // The user closed the share sheet, or nothing took the file: nothing to tell.
    }
  };

  private canShareFiles(): boolean {
    const probe = new File([''], CSV_NAME, { type: 'text/csv' });
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] });
  }

  // --- Clear ------------------------------------------------------------------------------

  /** Asks first: `undefined` is no question, `null` all runs, a label one model's runs. */
  private ask(atomModel: string | null): void {
    this.clearing = atomModel;
    this.draw();
    this.dialog.show();
  }

  private readonly confirmClear = async (): Promise<void> => {
    const atomModel = this.clearing;
    const n = this.clearCount(atomModel);
    this.dialog.hide();
    if (atomModel === undefined || !this.store) return;
    await this.writer.settled();
    let words: string;
    try {
      await this.store.clear(atomModel ?? undefined);
      this.channel.tell(atomModel === null ? { kind: 'cleared' } : { kind: 'cleared', atomModel });
      words = `Cleared ${fmt(n)} run${n === 1 ? '' : 's'}${atomModel ? ` of ${atomModel}` : ''}.`;
    } catch (error) {
      this.note = `The runs could not be cleared: ${error instanceof Error ? error.message : error}`;
      words = this.note;
    }
    await this.load();
    this.news.say(words);
    this.draw();
    // The button that asked is gone or disabled (or now another model's): start at the top.
    this.heading()?.focus();
  };

  /** How many runs a clear of `which` removes: `null` all, a label one model's. */
  private clearCount(which: string | null | undefined): number {
    if (which === undefined) return 0;
    if (which === null) return this.shownModels().reduce((a, m) => a + total(m), 0);
    const c = this.counts.get(which);
    return c ? total(c) : 0;
  }

  // --- Focus ------------------------------------------------------------------------------

  /** The page's heading, which takes focus by script when the control that had it is gone. */
  private heading(): HTMLElement | null {
    return this.parts.root.querySelector<HTMLElement>('h1');
  }

  private hasFocus(selector: string): boolean {
    const active = this.parts.root.ownerDocument.activeElement;
    return active instanceof Element && active.matches(selector);
  }

  /** Whether focus fell to the body: its control was disabled or removed. */
  private focusLost(): boolean {
    const doc = this.parts.root.ownerDocument;
    return doc.activeElement === null || doc.activeElement === doc.body;
  }

  private focus(selector: string): void {
    this.parts.root.querySelector<HTMLElement>(selector)?.focus();
  }

  // --- Drawing ----------------------------------------------------------------------------

  private shownModels(): ModelCounts[] {
    return ATOM_MODEL_LABELS.map((l) => this.counts.get(l)).filter(
      (c): c is ModelCounts => c !== undefined && total(c) > 0,
    );
  }

  draw(): void {
    render(this.template(), this.parts.root);
    const shares = predictedShares();
    for (const canvas of this.parts.root.querySelectorAll<HTMLCanvasElement>(
      'canvas[data-model]',
    )) {
      const c = this.counts.get(canvas.dataset.model!);
      if (c) paint(canvas, c, shares);
    }
  }

  private template(): TemplateResult {
    const models = this.shownModels();
    const running = this.simulation !== null;
    const any = models.length > 0;
    return html`
      <h1 class="ref-title" tabindex="-1">Results</h1>
      ${
        this.storeError
          ? html`<p class="results-problem" role="alert">${storeProblem(this.storeError)}</p>`
          : nothing
      }
      <p class="results-intro">
        Every run the simulation records is kept here, by atom model. The dashed line is what a
        point nucleus predicts for launch heights spread evenly from −4 to 4.
      </p>
      <form
        class="results-simulate"
        novalidate
        @submit=${(e: Event) => (e.preventDefault(), this.simulate())}
      >
        <label
          >Atom model
          <select
            name="atom-model"
            .value=${this.atomModel}
            ?disabled=${running}
            @change=${(e: Event) => (this.atomModel = (e.target as HTMLSelectElement).value)}
          >
            ${ATOM_MODEL_LABELS.map(
              (l) => html`<option value=${l} ?selected=${l === this.atomModel}>${l}</option>`,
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
            .value=${this.runs}
            ?disabled=${running}
            aria-invalid=${this.note ? 'true' : nothing}
            aria-describedby=${this.note ? RUNS_NOTE_ID : nothing}
            @input=${(e: Event) => (this.runs = (e.target as HTMLInputElement).value)}
          />
        </label>
        <button type="submit" class="results-button" ?disabled=${running}>Simulate runs</button>
        ${
          running
            ? html`<button
                type="button"
                class="results-button results-cancel"
                @click=${this.cancel}
              >
                Cancel
              </button>`
            : nothing
        }
      </form>
      ${
        this.note
          ? html`<p class="results-problem" id=${RUNS_NOTE_ID} role="alert">${this.note}</p>`
          : nothing
      }
      ${this.progressTemplate()}
      ${this.saveNote ? html`<p class="results-problem" role="status">${this.saveNote}</p>` : nothing}
      <div class="results-actions">
        <button type="button" class="results-button" ?disabled=${!any} @click=${this.downloadCsv}>
          Download CSV
        </button>
        <button
          type="button"
          class="results-button"
          ?disabled=${!any}
          @click=${this.downloadPicture}
        >
          Download picture
        </button>
        ${
          this.canShareFiles()
            ? html`<button
                type="button"
                class="results-button"
                ?disabled=${!any}
                @click=${this.share}
              >
                Share
              </button>`
            : nothing
        }
        <button
          type="button"
          class="results-button"
          ?disabled=${!any || running || !this.store}
          @click=${() => this.ask(null)}
        >
          Clear results
        </button>
      </div>
      ${any ? legend() : nothing}
      ${
        this.loading
          ? html`<p>Reading the kept runs…</p>`
          : any
            ? models.map((c) => this.modelTemplate(c, running))
            : html`<p class="results-empty">${NO_RUNS}</p>`
      }
      ${
        this.skipped > 0
          ? html`<p class="results-skipped">${skippedWords(this.skipped)}</p>`
          : nothing
      }
      <p class="visually-hidden" role="status" data-news>${this.news.text}</p>
      ${this.dialog.template({
        id: 'clear-dialog',
        labelledBy: DIALOG_TITLE_ID,
        className: 'results-dialog',
        body: this.dialogBody(),
      })}
    `;
  }

  private progressTemplate(): TemplateResult | typeof nothing {
    const p = this.progress;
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
    if (p.end === null) this.news.progress(`Simulation: ${words}`, false);
    else if (this.endSaid !== p) {
      this.endSaid = p;
      this.news.progress(`Simulation: ${words}`, true);
    }
    return html`<div class="results-progress">
      <progress
        class="results-bar"
        aria-label="Simulated runs"
        max=${p.asked}
        value=${p.done}
        aria-valuetext=${what}
      ></progress>
      <p class="results-progress-words" tabindex="-1">${words}</p>
    </div>`;
  }

  private modelTemplate(c: ModelCounts, running: boolean): TemplateResult {
    const shares = predictedShares();
    const n = total(c);
    let played = 0;
    for (let k = 0; k < BIN_COUNT; k++) played += c.played[k];
    const counts = Array.from({ length: BIN_COUNT }, (_, k) => c.played[k] + c.simulated[k]);
    const v = verdict(counts, shares);
    const id = `model-${ATOM_MODEL_LABELS.indexOf(c.atomModel)}`;
    this.news.verdict(c.atomModel, String(v.agrees), `${c.atomModel}: ${v.text}.`, running);
    return html`<section class="results-model" aria-labelledby=${id}>
      <h2 id=${id} class="results-model-title">${c.atomModel}</h2>
      <p class="results-count">
        ${fmt(n)} runs: ${fmt(played)} played, ${fmt(n - played)} simulated.
      </p>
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
                  <td>${(shares[k] * n).toFixed(1)}</td>
                </tr>`,
            )}
          </tbody>
        </table>
      </div>
      <p class="results-verdict">${c.atomModel}: ${v.text}.</p>
      <button
        type="button"
        class="results-button results-clear-one"
        ?disabled=${running || !this.store}
        aria-label=${`Clear the runs of ${c.atomModel}`}
        @click=${() => this.ask(c.atomModel)}
      >
        Clear
      </button>
    </section>`;
  }

  private dialogBody(): TemplateResult {
    const which = this.clearing;
    const n = this.clearCount(which);
    return html`<div class="results-dialog-body">
      <h2 id=${DIALOG_TITLE_ID}>${which === null ? 'Clear all results?' : `Clear ${which}?`}</h2>
      <p>
        ${fmt(n)} run${n === 1 ? '' : 's'}${which ? ` of ${which}` : ''} will be deleted from this
        device. This cannot be undone.
      </p>
      <div class="results-dialog-buttons">
        <button type="button" class="results-button" @click=${() => this.dialog.hide()}>
          Cancel
        </button>
        <button type="button" class="results-button results-danger" @click=${this.confirmClear}>
          Delete
        </button>
      </div>
    </div>`;
  }
}

const NO_RUNS = 'No runs yet. Play some on the simulation page, or simulate them here.';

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
    <li><span class="swatch swatch-played"></span>played</li>
    <li><span class="swatch swatch-simulated"></span>simulated</li>
    <li><span class="swatch swatch-prediction"></span>point-nucleus prediction</li>
  </ul>`;
}

/** Sizes the canvas's pixels to its box (at most two per CSS pixel) and draws the histogram. */
function paint(canvas: HTMLCanvasElement, c: ModelCounts, shares: ArrayLike<number>): void {
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (w === 0 || h === 0) return;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const g = canvas.getContext('2d');
  if (!g) return;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, w, h);
  drawHistogram(
    g,
    { x: 0, y: 0, w, h },
    c,
    shares,
    forcedPalette(canvas.ownerDocument) ?? undefined,
  );
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
