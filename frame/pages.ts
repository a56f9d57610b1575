// The pages table: the app's title, the contents menu's title and the pages in menu order,
// with the few addresses the frame's pages show. `url` is a path stem from the frame's folder.

export type PageType = 'model_page' | 'references' | 'results';

export interface PageEntry {
  readonly title: string;
  readonly url: string;
  readonly type: PageType;
}

export const app_title = 'Corvanta';

export const app_menu_title = 'Contents';

export const app_toc: readonly PageEntry[] = [
  { title: 'Corvanta', url: 'model_pages/tessaline_Simulation', type: 'model_page' },
  { title: 'References', url: 'other_pages/references', type: 'references' },
  { title: 'Results', url: 'results/results', type: 'results' },
];

/** The home page of the simulation run-time the app is made with. */
export const runtime_home_url = 'https://corvanta.app/runtime';

/** A page that describes the simulation, shown on the About dialog as plain text. */
export const app_info_url = 'https://corvanta.app/';
