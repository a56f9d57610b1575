// The Results page's start-up: opens the kept runs, writes first what an earlier page left in
// the journal, and draws the page.
import './results.css';
import { ResultsPage } from './results-page';
import { openRunStore } from './run-store';
import { runChannel } from './run-channel';
import { localJournal, replayJournal } from './run-journal';
import { tellPartMissing } from '../host/frame-reload';
import { localStorageOf } from '../host/storage';

const store = openRunStore().then(async (s) => {
  // Whatever fails here is left in the journal for the next start.
  await replayJournal(s, localJournal(window)).catch(() => []);
  return s;
});
const page = new ResultsPage({
  root: document.getElementById('results')!,
  store,
  channel: (listen) => runChannel(listen),
  cores: navigator.hardwareConcurrency,
  storage: localStorageOf(window),
  // The frame reloads into the version whose files there are.
  partMissing: () => tellPartMissing(window),
});
// The histograms follow the width of the screen, which turning the device changes.
window.addEventListener('resize', () => page.draw());
