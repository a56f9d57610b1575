// Resolution of image settings: the page's embedded image table first, then the run-time's
// own control pictures, then a path relative to the page's resources.

/** The run-time's control pictures, drawn for this app as small SVGs on a 16-unit grid; each
 *  body draws in `ink`. */
const BODIES: Readonly<Record<string, (ink: string) => string>> = {
  'play.gif': (ink) => `<path d="M4 2.5v11l9-5.5z" fill="${ink}"/>`,
  'pause.gif': (ink) =>
    `<rect x="3.5" y="2.5" width="3" height="11" fill="${ink}"/><rect x="9.5" y="2.5" width="3" height="11" fill="${ink}"/>`,
  'stepforward.gif': (ink) =>
    `<path d="M3 2.5v11l7-5.5z" fill="${ink}"/><rect x="11" y="2.5" width="2.5" height="11" fill="${ink}"/>`,
  'reset.gif': (ink) =>
    `<path d="M8 2.5a5.5 5.5 0 1 1-5.2 3.7" fill="none" stroke="${ink}" stroke-width="2"/><path d="M1.5 2.5l1.6 4.6 4.3-2.2z" fill="${ink}"/>`,
  'initial.gif': (ink) =>
    `<rect x="2.5" y="2.5" width="11" height="11" rx="1.5" fill="none" stroke="${ink}" stroke-width="1.6"/><path d="M5 8.5l2 2 4-5" fill="none" stroke="${ink}" stroke-width="1.8"/>`,
  'clear.gif': (ink) =>
    `<path d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.8 9h5.4l.8-9" fill="none" stroke="${ink}" stroke-width="1.5" stroke-linejoin="round"/>`,
  'help.gif': (ink) =>
    `<circle cx="8" cy="8" r="6.2" fill="none" stroke="${ink}" stroke-width="1.5"/><path d="M6 6.3a2 2 0 1 1 2.8 1.8c-.6.3-.8.7-.8 1.4" fill="none" stroke="${ink}" stroke-width="1.5"/><circle cx="8" cy="11.7" r="1" fill="${ink}"/>`,
  'close.gif': (ink) => `<path d="M3.5 3.5l9 9M12.5 3.5l-9 9" stroke="${ink}" stroke-width="2.2"/>`,
};

const INK = '#1d3b53';
const SVG_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="16" height="16"';

/** Each picture as a file of its own, for an image setting. */
const OWN_PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(BODIES).map(([name, body]) => [
    name,
    'data:image/svg+xml,' + encodeURIComponent(`${SVG_OPEN}>${body(INK)}</svg>`),
  ]),
);

/**
 * The same pictures as markup to put in the page, drawn in the element's text colour, found by
 * their files: a picture file becomes a document of its own when first shown, which costs the
 * page's first frame a few milliseconds for each picture, where the markup costs next to none.
 */
const INLINE_PICTURES: ReadonlyMap<string, string> = new Map(
  Object.entries(BODIES).map(([name, body]) => [
    OWN_PICTURES[name],
    `${SVG_OPEN} aria-hidden="true" focusable="false">${body('currentColor')}</svg>`,
  ]),
);

/** The markup of one of the run-time's own pictures, by the file `resolveImage` gave for it;
 *  null for any other file. */
export function ownPictureMarkup(url: string): string | null {
  return INLINE_PICTURES.get(url) ?? null;
}

const CONTROL_IMAGES = '/org/lumenfold/resources/controls/images/';

type ImageTable = Readonly<Record<string, string>>;

/** The table that the page's common script installs before the run-time loads. */
function pageImageTable(): ImageTable | undefined {
  return (globalThis as { __base64Images?: ImageTable }).__base64Images;
}

export function resolveImage(path: string, resourcePath = ''): string {
  const table = pageImageTable();
  if (table && Object.prototype.hasOwnProperty.call(table, path)) return table[path];
  if (path.startsWith(CONTROL_IMAGES)) {
    const own = OWN_PICTURES[path.slice(CONTROL_IMAGES.length)];
    if (own) return own;
  }
  if (/^(data:|https?:|\/)/.test(path)) return path;
  const base = resourcePath && !resourcePath.endsWith('/') ? resourcePath + '/' : resourcePath;
  return base + path.replace(/^\.\//, '');
}
