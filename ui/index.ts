// The mobile UI layer that the app frame is built from. It knows nothing of the app.
export { icon, icons, type IconName, type IconPair } from './icons';
export { iconButton, type IconButtonOptions } from './icon-button';
export { headerBar, type HeaderBarOptions } from './header-bar';
export { list, type ListOptions } from './list';
export { SideMenu, type SideMenuContent } from './side-menu';
export { ModalDialog, type ModalContent } from './modal-dialog';
export { Tabs, type TabSpec } from './tabs';
export {
  navigationView,
  scrollView,
  type NavigablePage,
  type NavigationViewOptions,
  type ViewTemplate,
} from './navigation-view';
export { pageFrame, type PageFrameOptions } from './page-frame';
