// The simulation page's part in keeping runs: hands the model's counted runs to a recorder that
// keeps them in the database, writes first what an earlier page left in the journal, shows the
// writer's one line when saving fails or a newer version took the database over, and keeps the
// places of the atom on screen for the Results page's simulated runs. The database and its
// code are loaded after the page first shows; a run that ends before is noted in the journal
// at once, like every run, and written once the database is open.
import './save-note.css';
import type { RunTap } from '../model/run-tap';
import { RunRecorder } from './run-recorder';
import { BatchWriter } from './batch-writer';
import { runChannel } from './run-channel';
import { localJournal, replayJournal } from './run-journal';
import { keepShownAtom } from './shown-atom';

export function recordRuns(runs: RunTap, doc: Document, storage: Storage | null): RunRecorder {
  const note = doc.createElement('p');
  note.className = 'save-note';
  note.setAttribute('role', 'status');
  note.hidden = true;
  doc.body.append(note);
  const channel = runChannel();
  const journal = localJournal(doc.defaultView ?? undefined);
  const store = afterFirstPaint(doc.defaultView).then(() =>
    import('./run-store').then((m) => m.openRunStore()),
  );
  const writer = new BatchWriter({
    store,
    journal,
    notice: (text) => {
      note.textContent = text ?? '';
      note.hidden = text === null;
    },
    saved: (batches) => channel.tell({ kind: 'added', writer: batches[0].writer }),
  });
  // What earlier pages left; the runs this page noted before the database opened are its
  // writer's to write.
  store.then(
    (s) =>
      replayJournal(s, journal, writer.writer).then(
        (writers) => writers.forEach((w) => channel.tell({ kind: 'added', writer: w })),
        () => {}, // Left for the next start.
      ),
    () => {},
  );
  const recorder = new RunRecorder({ writer });
  runs.listener = recorder.take;
  // The Results page simulates runs of the atom on screen.
  runs.atomShown = (s) => keepShownAtom(storage, s);
  return recorder;
}

/** A page that is not shown paints nothing: it opens the database after this long. */
const HIDDEN_WAIT_MS = 500;

/** Resolves once the page has shown its first picture (at once without a window). */
function afterFirstPaint(win: Window | null): Promise<void> {
  return new Promise((resolve) => {
    if (!win) {
      resolve();
      return;
    }
    const shown = () => win.setTimeout(resolve, 0);
    const FIRST = 'first-contentful-paint';
    try {
      if (win.performance.getEntriesByName(FIRST).length > 0) shown();
      else {
        const watch = new PerformanceObserver((list) => {
          if (list.getEntriesByName(FIRST).length === 0) return;
          watch.disconnect();
          shown();
        });
        watch.observe({ type: 'paint' });
      }
    } catch {
      // A browser that does not tell of paints: the wait below.
    }
    win.setTimeout(resolve, HIDDEN_WAIT_MS);
  });
}
