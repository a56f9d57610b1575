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
import type { FromWorker } from './simulate-messages';
import { predictedShares } from './prediction';
import { total, type ModelCounts } from './model-counts';
import { KeptRuns } from './kept-runs';
import { canShareFiles, csvFile, CSV_NAME, download, downloadPicture, shareFile } from './download';
import { Simulation, workerCount } from './simulation';
import { drawAtom, readShownAtom } from './shown-atom';
import { pageTemplate } from './results-templates';
import { MAX_RUNS, type ClearQuestion, type PageView, type Progress } from './results-types';
import { paintCharts } from './results-charts';

export interface ResultsParts {
  readonly root: HTMLElement;
  readonly store: Promise<RunStore>;
  /** Made with the page's listener for news from the other pages. */
  readonly channel: (listen: (news: unknown) => void) => RunChannel;
  readonly cores: number | undefined;
  /** Where the simulation page keeps the atom it shows. */
  readonly storage?: Storage | null;
}

const fmt = (n: number) => n.toLocaleString('en');
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

type WorkerRuns = Extract<FromWorker, { kind: 'runs' }>;

export class ResultsPage implements PageView {
  private openError: string | null = null;
  readonly kept = new KeptRuns(() => this.draw());
  simulation: Simulation | null = null;
  progress: Progress | null = null;
  note = '';
  saveNote: string | null = null;
  clearing: ClearQuestion = { kind: 'none' };
  atomModel: string = ATOM_MODELS.rutherford;
  runs = '10000';
  logScale = true;
  readonly dialog = new ModalDialog(() => this.draw());
  private redrawDue = false;
  private readonly channel: RunChannel;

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
        this.openError = message(error);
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
      workers: workerCount(this.parts.cores),
      take: (slice) => this.took(atomModel, slice, progress),
      ended: (how, text) => {
        progress.end = how;
        progress.message = text;
        progress.seconds = (performance.now() - progress.started) / 1000;
        this.simulation = null;
        this.draw();
      },
    });
    this.draw();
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
    this.dialog.hide();
    if (q.kind === 'none' || !this.store) return;
    const asOf = Date.now();
    try {
      await this.store.clear(q.kind === 'model' ? q.atomModel : undefined, asOf);
      this.channel.tell({ kind: 'cleared' });
    } catch (error) {
      this.note = `The runs could not be cleared: ${message(error)}`;
    }
    this.kept.look('all');
  };

  // --- Drawing ----------------------------------------------------------------------------

  /** The models with runs, in the order the atom-model choice lists them. */
  shownModels(): ModelCounts[] {
    return ATOM_MODEL_LABELS.map((l) => this.counts.get(l)).filter(
      (c): c is ModelCounts => c !== undefined && total(c) > 0,
    );
  }

  draw(): void {
    render(pageTemplate(this), this.parts.root);
    paintCharts(this.parts.root, this.shownModels(), predictedShares(), this.logScale);
  }
}
