// The About page, shown as the frame's modal dialog: a header with its close button, and two
// tabs, one about the app and one with the rights notice and the credits.
import { html, type TemplateResult } from 'lit-html';
import { headerBar, iconButton, Tabs } from '../ui';
import physicsBadge from './images/credit-physics.svg';
import viewBadge from './images/credit-view.svg';
import pagesBadge from './images/credit-pages.svg';
import runtimeBadge from './images/credit-runtime.svg';
import runtimeLogo from './images/runtime-logo.svg';

/**
 * The cover shows the simulation's second screenshot, by its file path, at twice the size of
 * the table's copy, so that it is sharp on dense screens: the image table that holds the
 * small copy lives on the model page, which the frame does not load.
 */
const coverImage = new URL('../model_pages/screenshots/corvanta-cover.png', import.meta.url).href;

export const ABOUT_TITLE_ID = 'about-title';
/** What the cover shows, for those who cannot see it. */
export const COVER_ALT =
  'The simulation: trails of alpha particles bent by the gold atom, beside the histogram of their angles';

export interface AboutOptions {
  /** A page describing the simulation, shown as plain text. */
  readonly infoAddress: string;
  /** The simulation run-time's home page, opened in the system browser. */
  readonly runtimeHome: string;
  readonly close: () => void;
  readonly openInSystemBrowser: (url: string) => void;
  /** Runs when the page's own state (the selected tab) changes, so the owner can redraw. */
  readonly onChange: () => void;
}

const CREDITS: readonly { readonly badge: string; readonly credit: string }[] = [
  { badge: physicsBadge, credit: 'Physics and model — the Corvanta project' },
  { badge: viewBadge, credit: 'Simulation view and controls — the Corvanta project' },
  { badge: pagesBadge, credit: 'App frame, pages and references — the Corvanta project' },
  { badge: runtimeBadge, credit: 'Simulation run-time — the Corvanta project' },
];

export class AboutPage {
  private readonly tabs: Tabs;

  constructor(private readonly o: AboutOptions) {
    this.tabs = new Tabs(
      'about',
      [
        { id: 'information', label: 'Information', icon: 'info', panel: () => this.information() },
        { id: 'rights', label: 'Rights', icon: 'at', panel: () => this.rights() },
      ],
      o.onChange,
    );
  }

  get selectedTab(): string {
    return this.tabs.selected;
  }

  template(): TemplateResult {
    return html`${headerBar({
      title: 'About this App',
      titleId: ABOUT_TITLE_ID,
      className: 'about-header',
      end: [iconButton({ icon: 'check', label: 'Close', onClick: this.o.close })],
    })}
    ${this.tabs.template()}`;
  }

  private information(): TemplateResult {
    return html`<div class="about-information other-pages">
      <img
        class="about-cover"
        src=${coverImage}
        alt=${COVER_ALT}
        width="320"
        height="180"
        loading="lazy"
      />
      <h2 class="other-pages-subtitle">Corvanta</h2>
      <p class="other-pages-centered">
        More about this simulation:
        <a
          class="about-address"
          href=${this.o.infoAddress}
          target="_blank"
          rel="noopener noreferrer"
          @click=${this.openInfoAddress}
          >${this.o.infoAddress}</a
        >
      </p>
    </div>`;
  }

  private readonly openInfoAddress = (event: MouseEvent): void =>
    this.openOutside(event, this.o.infoAddress);

  private readonly openRuntimeHome = (event: MouseEvent): void =>
    this.openOutside(event, this.o.runtimeHome);

  /** The app's own page never navigates: the host opens the address outside the app, which
   *  stays where it is. */
  private openOutside(event: MouseEvent, address: string): void {
    event.preventDefault();
    this.o.openInSystemBrowser(address);
  }

  private rights(): TemplateResult {
    return html`<div class="about-rights other-pages">
      <h2 class="about-rights-heading">Rights and conditions of use</h2>
      <p>
        Corvanta is made by the Corvanta project with the Corvanta simulation run-time. It is free
        to use and share for teaching under the Creative Commons Attribution 4.0 licence; when you
        share it or build on it, name the Corvanta project.
      </p>
      <ul class="about-credits">
        ${CREDITS.map(
          (c) =>
            html`<li class="about-credit">
              <img src=${c.badge} alt="" width="40" height="40" /><span>${c.credit}</span>
            </li>`,
        )}
      </ul>
      <p>
        Read more about the run-time on
        <a
          href=${this.o.runtimeHome}
          target="_blank"
          rel="noopener noreferrer"
          @click=${this.openRuntimeHome}
          >the Corvanta simulation run-time's home page</a
        >.
      </p>
      <img
        class="about-logo"
        src=${runtimeLogo}
        alt="Corvanta simulation run-time logo"
        width="160"
        height="48"
      />
    </div>`;
  }
}
