// The simulation page's part in keeping runs: hands the model's counted runs to a recorder that
// keeps them in the database, shows the recorder's one line when saving fails, and keeps the
// places of the atom on screen for the Results page's simulated runs.
import './save-note.css';
import type { RunTap } from '../model/run-tap';
import { RunRecorder } from './run-recorder';
import { BatchWriter } from './batch-writer';
import { openRunStore } from './run-store';
import { runChannel } from './run-channel';
import { keepShownAtom } from './shown-atom';

export function recordRuns(runs: RunTap, doc: Document, storage: Storage | null): RunRecorder {
  const note = doc.createElement('p');
  note.className = 'save-note';
  note.setAttribute('role', 'status');
  note.hidden = true;
  doc.body.append(note);
  const channel = runChannel();
  const writer = new BatchWriter({
    store: openRunStore(),
    notice: (text) => {
      note.textContent = text ?? '';
      note.hidden = text === null;
    },
    saved: (records) => channel.tell({ kind: 'added', records }),
  });
  const recorder = new RunRecorder({ writer });
  runs.listener = recorder.take;
  // The Results page simulates runs of the atom on screen.
  runs.atomShown = (s) => keepShownAtom(storage, s);
  // Leaving or hiding the page writes what has gathered, rather than waiting for the timer.
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') recorder.flush();
  });
  doc.defaultView?.addEventListener('pagehide', () => recorder.flush());
  return recorder;
}
