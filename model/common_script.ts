// The page environment, set before the run-time and the model load: where the page runs,
// and the image table that lets some pictures of the page need no file of their own.
//
// The table holds its two icons from the start, since the control bar shows them at once. Its
// three screenshots are a module of their own (most of the page's bytes otherwise), fetched
// when the table is first asked for through `loadImageTable` (`__loadBase64Images` on the
// page); nothing on the page shows them, so the page starts without them.
import { ICON_ENTRIES } from './image-icons';

declare global {
  var _isEPub: boolean;
  var _isApp: boolean;
  var __base64Images: Record<string, string>;
  /** Fills the image table with its screenshots and gives it whole. */
  var __loadBase64Images: () => Promise<Record<string, string>>;
}

type ImageTable = Record<string, string>;

/** Looks up an image-table entry by its exact resource path. */
export function imageTableLookup(path: string): string | undefined {
  const table = globalThis.__base64Images;
  return Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined;
}

let loading: Promise<ImageTable> | null = null;

/** The whole table, its five entries in order (pause icon, three screenshots, reset icon). */
export function loadImageTable(): Promise<ImageTable> {
  loading ??= import('./image-data').then(({ SCREENSHOT_ENTRIES }) => {
    const table = Object.create(null) as ImageTable;
    const [pause, reset] = ICON_ENTRIES;
    for (const [key, dataUri] of [pause, ...SCREENSHOT_ENTRIES, reset]) table[key] = dataUri;
    globalThis.__base64Images = table;
    return table;
  });
  return loading;
}

globalThis._isEPub = false;
// Kept for scripts of the page and its host, which may ask where the page runs; the app reads
// only `_isEPub`.
globalThis._isApp = true;
globalThis.__base64Images = Object.create(null) as ImageTable;
for (const [key, dataUri] of ICON_ENTRIES) globalThis.__base64Images[key] = dataUri;
globalThis.__loadBase64Images = loadImageTable;
