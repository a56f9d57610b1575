// The simulation page's part in keeping runs: hands the model's counted runs to a recorder that
// keeps them in the database, writes first what an earlier page left in the journal, shows the
// writer's one line when saving fails or a newer version took the database over, and keeps the
// places of the atom on screen for the Results page's simulated runs.
import './save-note.css';
import type { RunTap } from '../model/run-tap';
import { RunRecorder } from './run-recorder';
import { BatchWriter } from './batch-writer';
import { openRunStore } from './run-store';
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
  const store = openRunStore();
  const writer = new BatchWriter({
    store,
    journal,
    notice: (text) => {
      note.textContent = text ?? '';
      note.hidden = text === null;
    },
    saved: (batches) => channel.tell({ kind: 'added', writer: batches[0].writer }),
  });
  // What earlier pages left in the journal; the runs of this page are the writer's to write.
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
