// The Results page's state and actions: every kept run counted by atom model, "Simulate runs"
// in workers, the CSV, the picture and sharing, and clearing with the app's own confirmation.
// Runs kept by the simulation page arrive while the page is open. The templates draw it.
import { render } from 'lit-html';
import { ModalDialog } from '../ui';
import { ATOM_MODEL_LABELS, ATOM_MODELS } from '../model/atom-model-names';
import { checkRecord, simulatedRecords, type RunRecord } from './run-record';
import type { RunStore } from './run-store';
import type { RunChannel } from './run-channel';
import { BatchWriter } from './batch-writer';
import { predictedShares } from './prediction';
import { countRun, emptyCounts, total, type ModelCounts } from './model-counts';
import { canShareFiles, csvFile, CSV_NAME, download, downloadPicture, shareFile } from './download';
import { Simulation, workerCount } from './simulation';
import type { RunColumns } from './simulate-runs';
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

export class ResultsPage implements PageView {
  store: RunStore | null = null;
  storeError: string | null = null;
  loading = true;
  skipped = 0;
  readonly counts = new Map<string, ModelCounts>();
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
  private readonly writer: BatchWriter;
  private readonly channel: RunChannel;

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
    parts.store.then(
      (store) => {
        this.store = store;
        void this.load();
      },
      (error: unknown) => {
        this.storeError = message(error);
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
      this.storeError = message(error);
    }
    this.loading = false;
    this.draw();
  }

  countsOf(atomModel: string): ModelCounts {
    let c = this.counts.get(atomModel);
    if (!c) this.counts.set(atomModel, (c = emptyCounts(atomModel)));
    return c;
  }

  private count(r: RunRecord): void {
    countRun(this.countsOf(r.atom_model), r);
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
      take: (columns) => this.took(atomModel, columns, progress),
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

  private took(atomModel: string, columns: RunColumns, progress: Progress): void {
    const c = this.countsOf(atomModel);
    const { records, rejected } = simulatedRecords(atomModel, columns);
    for (const r of records) countRun(c, r);
    this.skipped += rejected;
    progress.done += columns.angles.length;
    this.writer.push(records);
    this.later();
  }

  readonly cancel = (): void => {
    this.simulation?.cancel();
  };

  // --- Export -----------------------------------------------------------------------------

  private async csvFile(): Promise<File> {
    await this.writer.settled();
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
    await this.writer.settled();
    try {
      await this.store.clear(q.kind === 'model' ? q.atomModel : undefined);
      this.channel.tell(
        q.kind === 'all' ? { kind: 'cleared' } : { kind: 'cleared', atomModel: q.atomModel },
      );
    } catch (error) {
      this.note = `The runs could not be cleared: ${message(error)}`;
    }
    await this.load();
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
