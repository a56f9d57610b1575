// The frame's start-up: builds the contents menu, the About dialog and the controller from the
// pages table, draws the frame into the page, shows the first page and watches for updates.
import { render } from 'lit-html';
import { ModalDialog, SideMenu } from '../ui';
import { openInSystemBrowser } from '../host/bridge';
import { tellPagePresence } from '../host/frame-presence';
import { AboutPage, ABOUT_TITLE_ID } from '../other_pages/about';
import { FrameController } from './controller';
import { browserHistory } from './page-history';
import {
  app_info_url,
  app_menu_title,
  app_title,
  app_toc,
  runtime_home_url,
  type PageEntry,
} from './pages';
import { frameTemplate } from './template';
import { updateBar } from './update-bar';
import { AppUpdates } from './updates';
import { askPageToKeep, onPartMissing } from '../host/frame-reload';
import { sessionStorageOf } from '../host/storage';
import { passKeysToPage, shownPage } from './key-pass';
import { documentTitle, focusPageHeading, shownWords, watchPageDialogs } from './page-focus';

/** What the frame's status last said: the page just shown. */
let announcement = '';

/** How long a page may take to keep its experiment before the tab reloads without it. */
const KEEP_WAIT_MS = 2000;

/** The frame that holds the document of `entry`, if it has one. */
function pageFrame(entry: PageEntry): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>(`[data-page="${CSS.escape(entry.url)}"] iframe`);
}

/** Reloads the tab once every kept page (a simulation) has kept its experiment for it. */
async function reloadKeepingPages(): Promise<void> {
  const frames = controller.keptPages.map(pageFrame).filter((frame) => frame !== null);
  await Promise.all(frames.map((frame) => askPageToKeep(frame, KEEP_WAIT_MS)));
  window.location.reload();
}

const redraw = (): void => {
  render(
    frameTemplate(
      controller,
      menu,
      modal.template({
        id: 'about-dialog',
        labelledBy: ABOUT_TITLE_ID,
        body: about.template(),
        className: 'about-dialog',
      }),
      updateBar(updates.state, updates.reload, reloadNote),
      announcement,
    ),
    document.body,
  );
};

const updates = new AppUpdates({
  onChange: redraw,
  reloadPage: () => void reloadKeepingPages(),
  session: sessionStorageOf(window),
});
/** Why the app reloaded this tab, said until the learner shows another page. */
let reloadNote = updates.reloadedFor;
const menu = new SideMenu(redraw);
const modal = new ModalDialog(redraw);
const controller = new FrameController(
  { app_title, app_menu_title, app_toc },
  {
    history: browserHistory(window),
    menu,
    modal,
    onChange: redraw,
    mayLoad: () => updates.mayLoadPage(),
    onPresence: (entry, shown) => {
      const frame = pageFrame(entry);
      if (frame) tellPagePresence(frame, shown);
    },
    onShown: (entry, byUser) => {
      document.title = documentTitle(app_title, entry);
      if (!byUser) return;
      reloadNote = null;
      announcement = shownWords(entry);
      redraw();
      focusPageHeading(document, entry);
    },
  },
);
const about = new AboutPage({
  infoAddress: app_info_url,
  runtimeHome: runtime_home_url,
  close: () => controller.modal.hide(),
  openInSystemBrowser,
  onChange: redraw,
});

redraw();
controller.start();
updates.start();
onPartMissing(window, () => updates.partMissing());
// A picture of the frame's own that could not be loaded (the About dialog's, loaded when it
// first shows) is a part missing too.
document.addEventListener(
  'error',
  (event) => {
    if (event.target instanceof HTMLImageElement) updates.partMissing();
  },
  true,
);
// The simulation's shortcuts work from the frame too, while the simulation is shown.
passKeysToPage(document, () => shownPage(document, '.model-page-view iframe'));
// While a page shows a dialog of its own, the frame's header is out of reach.
watchPageDialogs(window, () => document.querySelector<HTMLElement>('.app-header'));
