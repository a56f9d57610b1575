// The page environment, set before the run-time and the model load: where the page runs,
// and the image table that lets some pictures of the page need no file of their own.
import { IMAGE_ENTRIES } from './image-data';

declare global {
  var _isEPub: boolean;
  var _isApp: boolean;
  var __base64Images: Record<string, string>;
}

/** Looks up an image-table entry by its exact resource path. */
export function imageTableLookup(path: string): string | undefined {
  const table = globalThis.__base64Images;
  return Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined;
}

globalThis._isEPub = false;
// Kept for scripts of the page and its host, which may ask where the page runs; the app reads
// only `_isEPub`.
globalThis._isApp = true;
globalThis.__base64Images = Object.create(null) as Record<string, string>;
for (const [key, dataUri] of IMAGE_ENTRIES) globalThis.__base64Images[key] = dataUri;
