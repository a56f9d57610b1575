// The references page's one behaviour: its links open in the system browser, so the app's own
// page stays where it is.
import { openInSystemBrowser } from '../host/bridge';

document.addEventListener('click', (event) => {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!(link instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  openInSystemBrowser(link.href);
});
