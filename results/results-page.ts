// The Results page's state and actions: every kept run counted by atom model, "Simulate runs"
// in workers, the CSV, the picture and sharing, and clearing with the app's own confirmation.
// What it shows is what it read from the database: news from other pages only tells it where
// to look, and its own workers' runs count once their transaction has committed. The
// templates draw it.
import { render } from 'lit-html';
import { ModalDialog } from '../ui';
import { ATOM_MODEL_LABELS, ATOM_MODELS } from '../model/atom-model-names';
import type { RunStore } from './run-store';
import type { RunChannel } from './run-channel';
import { UPDATED_ELSEWHERE } from './batch-writer';
import type { WorkerRuns } from './simulate-messages';
import { predictedShares } from './prediction';
import { standardCounts, total, type ModelCounts } from './model-counts';
import { KeptRuns } from './kept-runs';
import { canShareFiles, csvFile, CSV_NAME, download, downloadPicture, shareFile } from './download';
import { Simulation, workerCount } from './simulation';
import { simulationWorker, WorkerPool } from './worker-pool';
import { drawAtom, readShownAtom } from './shown-atom';
import { pageTemplate, progressWords } from './results-templates';
import { MAX_RUNS, type ClearQuestion, type PageView, type Progress } from './results-types';
import { paintCharts } from './results-charts';
import { ResultsNews } from './results-news';
import { judge } from './verdict';
import { HEADLINES } from './verdict-words';
import { onForcedColorsChange } from '../host/forced-colors';
import { errorText } from './error-text';

export interface ResultsParts {
  readonly root: HTMLElement;
  readonly store: Promise<RunStore>;
  /** Made with the page's listener for news from the other pages. */
  readonly channel: (listen: (news: unknown) => void) => RunChannel;
  readonly cores: number | undefined;
  /** Where the simulation page keeps the atom it shows. */
  readonly storage?: Storage | null;
  /** A part of the page (a worker's script) could not be loaded. */
  readonly partMissing?: () => void;
}

const fmt = (n: number) => n.toLocaleString('en');

export class ResultsPage implements PageView {
  private openError: string | null = null;
  // Read afresh, the verdicts are seen anew: none of them has turned.
  readonly kept = new KeptRuns((afresh) => {
    if (afresh) this.news.forgetVerdicts();
    this.draw();
  });
  simulation: Simulation | null = null;
  progress: Progress | null = null;
  note = '';
  saveNote: string | null = null;
  clearing: ClearQuestion = { kind: 'none' };
  private chosen: string = ATOM_MODELS.rutherford;
  runs = '10000';
  logScale = true;
  // Focus goes back to the button that asked, or to the page's heading once that is gone.
  readonly dialog = new ModalDialog(
    () => this.draw(),
    () => this.heading(),
  );
  /** What the page's status says: paced progress, clears, verdicts that turned. */
  readonly news = new ResultsNews();
  /** The simulation whose end the status has said. */
  private endSaid: Progress | null = null;
  private redrawDue = false;
  private readonly channel: RunChannel;
  /** The simulation workers, warmed for the atom model chosen and kept between simulations. */
  private readonly pool: WorkerPool;

  /** The atom model "Simulate runs" is set to; the workers get ready for each one chosen. */
  get atomModel(): string {
    return this.chosen;
  }
  set atomModel(atomModel: string) {
    if (atomModel === this.chosen) return;
    this.chosen = atomModel;
    this.pool.warm(atomModel);
  }

  get store(): RunStore | null {
    return this.kept.store;
  }
  get storeError(): string | null {
    return this.openError ?? this.kept.error;
  }
  get loading(): boolean {
    return this.kept.loading;
  }
  get skipped(): number {
    return this.kept.skipped;
  }
  get counts(): ReadonlyMap<string, ModelCounts> {
    return this.kept.counts;
  }

  constructor(private readonly parts: ResultsParts) {
    this.channel = parts.channel((news) => this.heard(news));
    this.pool = new WorkerPool(workerCount(parts.cores), simulationWorker);
    // Once the page has started: the workers' start-up then costs the first simulation nothing.
    setTimeout(() => this.pool.warm(this.chosen), 0);
    // Forced colours turned on or off: the charts are drawn again in the colours now due.
    onForcedColorsChange(parts.root.ownerDocument, () => this.draw());
    parts.store.then(
      (store) => {
        this.kept.store = store;
        store.onSuperseded = () => {
          this.saveNote = UPDATED_ELSEWHERE;
          this.later();
        };
        this.kept.look('all');
      },
      (error: unknown) => {
        this.openError = errorText(error);
        this.kept.loading = false;
        this.draw();
      },
    );
    this.draw();
  }

  /** News from another page: which writer kept runs, or that runs were cleared. */
  private heard(news: unknown): void {
    const n = news as { kind?: unknown; writer?: unknown } | null;
    if (n?.kind === 'added' && typeof n.writer === 'string') this.kept.look(n.writer);
    else this.kept.look('all');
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

  readonly simulate = (): void => {
    const runs = Number(this.runs);
    if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) {
      this.note = `Choose a number of runs from 1 to ${fmt(MAX_RUNS)}.`;
      this.draw();
      return;
    }
    this.note = '';
    const atomModel = this.atomModel;
    // Runs of the random atom meet the atom on screen, or one atom drawn for all the workers.
    const each = atomModel === ATOM_MODELS.thomsonEach;
    const shown = each ? readShownAtom(this.parts.storage ?? null) : null;
    const atom = each ? (shown ?? drawAtom()) : undefined;
    const progress: Progress = {
      atomModel,
      asked: runs,
      done: 0,
      end: null,
      message: '',
      started: performance.now(),
      seconds: 0,
      atom: each ? (shown ? 'shown' : 'drawn') : null,
    };
    this.progress = progress;
    this.simulation = new Simulation({
      atomModel,
      runs,
      atom,
      workers: this.pool.size,
      pool: this.pool,
      take: (slice) => this.took(atomModel, slice, progress),
      lost: this.parts.partMissing,
      ended: (how, text) => {
        progress.end = how;
        progress.message = text;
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
    this.kept.took(atomModel, slice);
    this.later();
  }

  readonly cancel = (): void => {
    this.simulation?.cancel();
  };

  // --- Export -----------------------------------------------------------------------------

  private csvFile(): Promise<File> {
    return csvFile(this.store);
  }

  readonly downloadCsv = async (): Promise<void> => {
    download(await this.csvFile(), CSV_NAME);
  };

  readonly downloadPicture = (): void => {
    downloadPicture(this.shownModels(), this.logScale);
  };

  readonly share = async (): Promise<void> => {
    await shareFile(await this.csvFile());
  };

  canShareFiles(): boolean {
    return canShareFiles();
  }

  // --- Clear ------------------------------------------------------------------------------

  /** Asks first, in the app's own dialog. */
  readonly ask = (question: ClearQuestion): void => {
    this.clearing = question;
    this.draw();
    this.dialog.show();
  };

  readonly confirmClear = async (): Promise<void> => {
    const q = this.clearing;
    const n = this.clearCount(q);
    this.dialog.hide();
    if (q.kind === 'none' || !this.store) return;
    const atomModel = q.kind === 'model' ? q.atomModel : undefined;
    const asOf = Date.now();
    let words: string;
    try {
      await this.store.clear(atomModel, asOf);
      this.channel.tell({ kind: 'cleared' });
      words = `Cleared ${fmt(n)} run${n === 1 ? '' : 's'}${atomModel ? ` of ${atomModel}` : ''}.`;
    } catch (error) {
      this.note = `The runs could not be cleared: ${errorText(error)}`;
      words = this.note;
    }
    this.kept.look('all');
    this.news.say(words);
    this.draw();
    // The button that asked is gone or disabled (or now another model's): start at the top.
    this.heading()?.focus();
  };

  /** How many runs the clear `q` asks about removes. */
  clearCount(q: ClearQuestion): number {
    if (q.kind === 'all') return this.shownModels().reduce((a, m) => a + total(m), 0);
    const c = q.kind === 'model' ? this.counts.get(q.atomModel) : undefined;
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

  /** The models with runs, in the order the atom-model choice lists them. */
  shownModels(): ModelCounts[] {
    return ATOM_MODEL_LABELS.map((l) => this.counts.get(l)).filter(
      (c): c is ModelCounts => c !== undefined && total(c) > 0,
    );
  }

  /** Tells the status what changed since the last drawing: progress at its pace, turns. */
  private tellNews(models: readonly ModelCounts[]): void {
    const running = this.simulation !== null;
    const shares = predictedShares();
    for (const c of models) {
      const kind = judge(standardCounts(c), shares).kind;
      this.news.verdict(c.atomModel, kind, `${c.atomModel}: ${HEADLINES[kind]}.`, running);
    }
    const p = this.progress;
    if (!p) return;
    if (p.end === null) this.news.progress(`Simulation: ${progressWords(p)}`, false);
    else if (this.endSaid !== p) {
      this.endSaid = p;
      this.news.progress(`Simulation: ${progressWords(p)}`, true);
    }
  }

  draw(): void {
    const models = this.shownModels();
    this.tellNews(models);
    render(pageTemplate(this), this.parts.root);
    paintCharts(this.parts.root, models, predictedShares(), this.logScale);
  }
}
