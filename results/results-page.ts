// The Results page: every kept run, one histogram per atom model with the point-nucleus
// prediction over it and a verdict; "Simulate runs" in workers; the CSV, the picture and
// sharing; clearing with the app's own confirmation. What it shows is what it read from the
// database: news from other pages only tells it where to look, and its own workers' runs
// count once their transaction has committed.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ModalDialog } from '../ui';
import { ATOM_MODEL_LABELS, ATOM_MODELS } from '../model/atom-model-names';
import { BIN_COUNT, binFrom, binOf, BIN_WIDTH, isAngle, type RunRecord } from './run-record';
import type { ReadResult, RunStore } from './run-store';
import type { RunChannel } from './run-channel';
import { UPDATED_ELSEWHERE } from './batch-writer';
import type { FromWorker } from './simulate-messages';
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

type WorkerRuns = Extract<FromWorker, { kind: 'runs' }>;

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
  private readonly channel: RunChannel;
  /** Per writer, the highest count shown; what the database holds beyond it is news. */
  private latest = new Map<string, number>();
  private looking = false;
  private wanted: 'all' | Set<string> = 'all';
  private atomModel: string = ATOM_MODELS.rutherford;
  private runs = '10000';

  constructor(private readonly parts: ResultsParts) {
    this.channel = parts.channel((news) => this.heard(news));
    // Forced colours turned on or off: the charts are drawn again in the colours now due.
    onForcedColorsChange(parts.root.ownerDocument, () => this.draw());
    parts.store.then(
      (store) => {
        this.store = store;
        store.onSuperseded = () => {
          this.saveNote = UPDATED_ELSEWHERE;
          this.later();
        };
        this.look('all');
      },
      (error: unknown) => {
        this.storeError = error instanceof Error ? error.message : String(error);
        this.loading = false;
        this.draw();
      },
    );
    this.draw();
  }

  /** Reads the database again: every run ('all'), or what one writer kept since last read. */
  private look(what: 'all' | string): void {
    if (what === 'all') this.wanted = 'all';
    else if (this.wanted !== 'all') this.wanted.add(what);
    if (this.looking) return;
    this.looking = true;
    void this.lookUntilDone();
  }

  private async lookUntilDone(): Promise<void> {
    try {
      while (this.store && !this.store.superseded) {
        const wanted = this.wanted;
        if (wanted !== 'all' && wanted.size === 0) return;
        this.wanted = new Set();
        try {
          if (wanted === 'all') await this.load(this.store);
          else for (const w of wanted) await this.readNew(this.store, w);
        } catch (error) {
          this.storeError = error instanceof Error ? error.message : String(error);
          this.loading = false;
        }
        this.draw();
      }
    } finally {
      // In the same task as the last check: a look asked for after it starts anew.
      this.looking = false;
    }
  }

  /** Reads every kept run afresh. */
  private async load(store: RunStore): Promise<void> {
    this.loading = true;
    this.counts.clear();
    this.latest = new Map();
    const read = await store.readAll((chunk) => {
      for (const r of chunk) this.count(r);
    });
    this.skipped = read.skipped;
    this.follow(read);
    this.loading = false;
    this.news.forgetVerdicts();
  }

  private async readNew(store: RunStore, writer: string): Promise<void> {
    const read = await store.readAfter(writer, this.latest.get(writer) ?? 0, (chunk) => {
      for (const r of chunk) this.count(r);
    });
    this.skipped += read.skipped;
    this.follow(read);
  }

  private follow(read: ReadResult): void {
    for (const [w, seq] of read.latest) {
      if (seq > (this.latest.get(w) ?? 0)) this.latest.set(w, seq);
    }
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

  /** News from another page: which writer kept runs, or that runs were cleared. */
  private heard(news: unknown): void {
    const n = news as { kind?: unknown; writer?: unknown } | null;
    if (n?.kind === 'added' && typeof n.writer === 'string') this.look(n.writer);
    else this.look('all');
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
      take: (slice) => this.took(atomModel, slice, progress),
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

  /** A slice of a worker's runs, kept (or, with no database, only computed). */
  private took(atomModel: string, slice: WorkerRuns, progress: Progress): void {
    progress.done += slice.angles.length;
    if (slice.kept) this.channel.tell({ kind: 'added', writer: slice.writer });
    const shown = this.latest.get(slice.writer) ?? 0;
    // Where this page cannot read the database, what the workers send is all it can show.
    const readable = slice.kept && this.store !== null;
    if (readable && (this.looking || slice.first !== shown + 1)) {
      // A read is under way and may or may not meet this slice: read it after, by its keys.
      this.look(slice.writer);
      return;
    }
    const c = this.countsOf(atomModel);
    for (let i = 0; i < slice.angles.length; i++) {
      // The worker runs our own model, yet what crosses a boundary is checked all the same.
      if (isAngle(slice.angles[i]) && Number.isFinite(slice.heights[i])) {
        c.simulated[binOf(slice.angles[i])]++;
      } else this.skipped++;
    }
    if (readable) {
      this.latest.set(slice.writer, shown + slice.angles.length);
    }
    this.later();
  }

  private readonly cancel = (): void => {
    this.simulation?.cancel();
  };

  // --- Export -----------------------------------------------------------------------------

  private async allRuns(): Promise<RunRecord[]> {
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
    const asOf = Date.now();
    let words: string;
    try {
      await this.store.clear(atomModel ?? undefined, asOf);
      this.channel.tell({ kind: 'cleared' });
      words = `Cleared ${fmt(n)} run${n === 1 ? '' : 's'}${atomModel ? ` of ${atomModel}` : ''}.`;
    } catch (error) {
      this.note = `The runs could not be cleared: ${error instanceof Error ? error.message : error}`;
      words = this.note;
    }
    this.look('all');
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
        ? `Simulating: ${what} ${this.store ? 'kept' : 'done'} so far.`
        : p.end === 'done'
          ? `Simulated ${what} in ${p.seconds.toFixed(1)} s${this.store ? ', all kept' : ''}.`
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
