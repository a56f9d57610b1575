// The frame's template: the contents menu, the header bar with its five items, the
// navigation view and the About dialog. It reads the controller's names and writes nothing.
import { html, nothing, type TemplateResult } from 'lit-html';
import { headerBar, iconButton, list, navigationView, type SideMenu } from '../ui';
import type { FrameController } from './controller';
import { noPageView, viewTemplates } from './views';

/**
 * Picking from the class leaves its private state out, so a plain object will do, as in the tests.
 * A name that the template newly reads has to be added here.
 */
export type FrameNames = Pick<
  FrameController,
  | 'pages'
  | 'app_menu_title'
  | 'app_title'
  | 'header_title'
  | 'selectPage'
  | 'index'
  | 'currentModelPage'
  | 'currentPage'
  | 'keptPages'
  | 'toggleTOC'
  | 'previousPage'
  | 'hidePrevious'
  | 'nextPage'
  | 'hideNext'
  | 'modal'
>;

/**
 * Both the menu's own id and the target of the Contents button's `controls`, so the two cannot
 * drift apart.
 */
const MENU_ID = 'contents-menu';
const MENU_TITLE_ID = 'contents-title';

/**
 * Reads its arguments once per call, `menu.isOpen` included, so a change shows only when the
 * caller renders again.
 */
export function frameTemplate(
  c: FrameNames,
  menu: SideMenu,
  aboutDialog: TemplateResult,
  updateBar: TemplateResult | typeof nothing = nothing,
  /** Said by the frame's status: the page just shown. */
  announcement = '',
): TemplateResult {
  // An entry is marked only while `index` is 0 or more, because `currentModelPage` outlives the
  // current page: at -1 it may still hold the last entry. `selectPage` can be handed over bare,
  // since it is an arrow function that keeps its controller.
  const contents = html`<nav class="contents-nav" aria-labelledby=${MENU_TITLE_ID}>
    ${headerBar({ title: c.app_menu_title, titleId: MENU_TITLE_ID, className: 'contents-header' })}
    ${list({
      items: c.pages,
      label: (p) => p.title,
      isActive: (p) => c.index >= 0 && c.currentModelPage === p,
      onSelect: c.selectPage,
      className: 'contents-list',
    })}
  </nav>`;

  // `show` is called through an arrow function, so that it keeps `modal` as its `this`; the
  // controller's operations need no such wrapping. Previous and next are hidden by a flag and not
  // left out, which keeps the bar's order fixed. The status paragraph is drawn even when empty,
  // because screen readers announce changes more reliably in a region that was already there.
  return html`${menu.template({
      id: MENU_ID,
      labelledBy: MENU_TITLE_ID,
      body: contents,
      className: 'contents-menu',
    })}
    <div class="app-main">
      ${headerBar({
        level: 1,
        banner: true,
        className: 'app-header',
        title: html`<span class="app-title">${c.app_title}</span>${c.header_title}`,
        start: [
          iconButton({
            icon: 'menu',
            label: 'Contents',
            onClick: c.toggleTOC,
            expanded: menu.isOpen,
            controls: MENU_ID,
          }),
          iconButton({
            icon: 'previous',
            label: 'Previous page',
            onClick: c.previousPage,
            hidden: c.hidePrevious,
          }),
        ],
        end: [
          iconButton({
            icon: 'next',
            label: 'Next page',
            onClick: c.nextPage,
            hidden: c.hideNext,
          }),
          iconButton({ icon: 'info', label: 'About this App', onClick: () => c.modal.show() }),
        ],
      })}
      ${navigationView({
        templates: viewTemplates,
        page: c.currentPage,
        kept: c.keptPages,
        label: 'Current page',
        empty: () => noPageView(c.toggleTOC),
      })}
      ${updateBar}
      <p class="visually-hidden" role="status">${announcement}</p>
    </div>
    ${aboutDialog}`;
}
