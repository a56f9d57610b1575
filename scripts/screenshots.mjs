// Photographs the built model page in three states for the screenshot folder and regenerates the
// image table: the pause and reset icons, drawn here from pixel maps and encoded as GIF, and the
// three screenshots as data URIs. The page is photographed at 1280 × 720, where its layout has
// room, and scaled down to the table's 320 × 180; the About dialog's cover is the second
// picture at twice that size, sharp on dense screens. Run as `node scripts/screenshots.mjs`; it builds when the
// build is missing or older than the sources, and serves the build itself on a free port.
// `node scripts/screenshots.mjs --recompress` stores the screenshots there are smaller, pixel
// for pixel the same, without photographing again.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { Transform } from 'node:stream';
import { encode as encodePng } from 'fast-png';
import pngjs from 'pngjs';
import { seedRandom } from './seed-random.mjs';
import { serveStatic } from './static-server.mjs';

const { PNG } = pngjs;
// Node loads the GIF encoder's CommonJS build, whose names only require sees.
const { GIFEncoder } = createRequire(import.meta.url)('gifenc');

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const SHOT_DIR = join(ROOT, 'model_pages/screenshots');
const TABLE_FILE = join(ROOT, 'model/image-data.ts');
const ICON_TABLE_FILE = join(ROOT, 'model/image-icons.ts');
const CONTROL_IMAGES = '/org/lumenfold/resources/controls/images/';
/** The size of a screenshot, in pixels. */
const SHOT = { width: 320, height: 180 };
/** The window the page is photographed in: four times the screenshot each way. */
const WINDOW = { width: 4 * SHOT.width, height: 4 * SHOT.height };
/** The cover of the About dialog: the second screenshot at twice the size. */
const COVER_FILE = join(SHOT_DIR, 'corvanta-cover.png');
const COVER_SCALE = 2;

// --- PNG --------------------------------------------------------------------------------------

/** Reads a PNG of any kind into 8-bit RGBA pixels: `{ width, height, rgba }`. */
export function decodePng(file) {
  const { width, height, data } = PNG.sync.read(file);
  return { width, height, rgba: data };
}

/**
 * Scales an RGB picture down by a whole `factor`, each pixel the mean of the `factor` by
 * `factor` block it stands for: lines and letters stay smooth instead of breaking up.
 */
export function shrink({ width, height, rgb }, factor) {
  const w = Math.floor(width / factor);
  const h = Math.floor(height / factor);
  const out = Buffer.alloc(w * h * 3);
  const n = factor * factor;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy++) {
          const row = (y * factor + dy) * width;
          for (let dx = 0; dx < factor; dx++) sum += rgb[3 * (row + x * factor + dx) + c];
        }
        out[3 * (y * w + x) + c] = Math.round(sum / n);
      }
    }
  }
  return { width: w, height: h, rgb: out };
}

/** Drops the alpha channel, laying the picture over white. */
export function toRgb({ width, height, rgba }) {
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    const a = rgba[4 * i + 3];
    for (let c = 0; c < 3; c++) {
      rgb[3 * i + c] = Math.round((rgba[4 * i + c] * a + 255 * (255 - a)) / 255);
    }
  }
  return { width, height, rgb };
}

/** An 8-bit RGB PNG (colour type 2) without alpha. */
export function encodeRgbPng({ width, height, rgb }) {
  return PNG.sync.write(
    { width, height, data: rgb },
    { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9 },
  );
}

/** An 8-bit palette PNG (colour type 3) from `indices` into `palette` (RGB triples). */
export function encodePalettePng({ width, height, palette, indices }) {
  const png = encodePng(
    { width, height, data: indices, channels: 1, depth: 8, palette },
    { zlib: { level: 9 } },
  );
  return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
}

/** A deflate stream for the PNG writer that compresses with zopfli, all at its end. */
function zopfliStream() {
  const parts = [];
  return new Transform({
    transform(part, _encoding, done) {
      parts.push(part);
      done();
    },
    flush(done) {
      import('@gfx/zopfli')
        .then(({ zlibAsync }) => zlibAsync(Buffer.concat(parts), { numiterations: 15 }))
        .then((bytes) => done(null, Buffer.from(bytes)), done);
    },
  });
}

/** `rgb` as an RGB PNG with row filter `filterType` (-1 for the best per row), by zopfli. */
function packRgb({ width, height, rgb }, filterType) {
  const png = new PNG({
    width,
    height,
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    filterType,
    deflateFactory: zopfliStream,
  });
  png.data = rgb;
  return new Promise((done, fail) => {
    const parts = [];
    png.on('error', fail);
    png.on('data', (part) => parts.push(part));
    png.on('end', () => done(Buffer.concat(parts)));
    png.pack();
  });
}

/**
 * The same RGB picture stored as small as we can: every row filter choice (one filter for all
 * rows, or the best per row), each deflated with zopfli; the input itself when nothing is
 * smaller. A palette picture is left as it is. Refuses a result whose pixels differ.
 */
export async function optimisePng(file) {
  if (PNG.sync.read(file).colorType !== 2) return file;
  const picture = toRgb(decodePng(file));
  let best = file;
  for (const filterType of [-1, 0, 1, 2, 3, 4]) {
    const candidate = await packRgb(picture, filterType);
    if (candidate.length < best.length) best = candidate;
  }
  if (best !== file && !decodePng(best).rgba.equals(decodePng(file).rgba)) {
    throw new Error('PNG: the recompressed picture differs from the original');
  }
  return best;
}

/**
 * Median cut: at most `max` colours for an RGB picture. Boxes of the picture's colours,
 * weighted by how often each occurs, are split at the weighted median of their widest channel
 * until there are `max` boxes; each box's colour is its weighted mean, and every pixel takes
 * the nearest palette colour.
 */
export function quantize({ width, height, rgb }, max = 256) {
  const counts = new Map();
  for (let i = 0; i < width * height; i++) {
    const key = (rgb[3 * i] << 16) | (rgb[3 * i + 1] << 8) | rgb[3 * i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts].map(([key, n]) => ({
    c: [(key >> 16) & 255, (key >> 8) & 255, key & 255],
    n,
  }));
  let boxes = [colors];
  while (boxes.length < max) {
    let pick = -1;
    let pickRange = 0;
    let channel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 3; ch++) {
        let lo = 255;
        let hi = 0;
        for (const { c } of box) {
          lo = Math.min(lo, c[ch]);
          hi = Math.max(hi, c[ch]);
        }
        if (hi - lo > pickRange) [pick, pickRange, channel] = [i, hi - lo, ch];
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((p, q) => p.c[channel] - q.c[channel] || p.n - q.n);
    const total = box.reduce((s, e) => s + e.n, 0);
    let half = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      half += box[cut - 1].n;
      if (half >= total / 2) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  const palette = boxes.map((box) => {
    const n = box.reduce((s, e) => s + e.n, 0);
    return [0, 1, 2].map((ch) => Math.round(box.reduce((s, e) => s + e.c[ch] * e.n, 0) / n));
  });
  const nearest = new Map();
  const indices = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) {
    const key = (rgb[3 * i] << 16) | (rgb[3 * i + 1] << 8) | rgb[3 * i + 2];
    let k = nearest.get(key);
    if (k === undefined) {
      let best = Infinity;
      palette.forEach((p, j) => {
        const d =
          (p[0] - rgb[3 * i]) ** 2 + (p[1] - rgb[3 * i + 1]) ** 2 + (p[2] - rgb[3 * i + 2]) ** 2;
        if (d < best) [best, k] = [d, j];
      });
      nearest.set(key, k);
    }
    indices[i] = k;
  }
  return { width, height, palette, indices };
}

// --- GIF --------------------------------------------------------------------------------------

/**
 * A GIF89a of a pixel map: one text per row, one character per pixel; `colors` maps each
 * character to "#rrggbb", or to null for the one transparent colour.
 */
export function encodeGif(rows, colors) {
  const keys = Object.keys(colors);
  const palette = keys.map((key) => {
    const hex = colors[key] ?? '#ffffff';
    return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  });
  const indices = rows.flatMap((row) => [...row].map((ch) => keys.indexOf(ch)));
  if (indices.includes(-1)) throw new Error('GIF: a pixel has no colour');
  const transparent = keys.findIndex((key) => colors[key] === null);
  const gif = GIFEncoder();
  gif.writeFrame(Uint8Array.from(indices), rows[0].length, rows.length, {
    palette,
    repeat: -1,
    transparent: transparent >= 0,
    transparentIndex: Math.max(transparent, 0),
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** Two bars on a clear ground. */
export const PAUSE_ICON = [
  '................',
  '................',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '....###..###....',
  '................',
  '................',
];

/** A ring that turns back on itself, its arrowhead pointing into the gap. */
export const RESET_ICON = [
  '................',
  '................',
  '.......###......',
  '.......#####....',
  '...#......###...',
  '..###......###..',
  '.#####......##..',
  '#######.....##..',
  '..##........##..',
  '..##........##..',
  '..##........##..',
  '..###......###..',
  '...###....###...',
  '....########....',
  '......####......',
  '................',
];

const ICON_COLORS = { '.': null, '#': '#1d3b53' };

// --- The image table --------------------------------------------------------------------------

const dataUri = (type, bytes) => `data:image/${type};base64,${bytes.toString('base64')}`;

/**
 * The table's five entries, with the keys unchanged, in two modules: the two icons, which the
 * control bar shows at start, and the three screenshots, which the page loads only when the
 * table is first asked for (they are most of the page's code otherwise).
 */
function tableSources(screens) {
  const icons = [
    [`${CONTROL_IMAGES}pause.gif`, dataUri('gif', encodeGif(PAUSE_ICON, ICON_COLORS))],
    [`${CONTROL_IMAGES}reset.gif`, dataUri('gif', encodeGif(RESET_ICON, ICON_COLORS))],
  ];
  const shots = screens.map((bytes, i) => [
    `./screenshots/corvanta-${i + 1}.png`,
    dataUri('png', bytes),
  ]);
  const source = (what, name, entries) =>
    [
      `// Generated by scripts/screenshots.mjs: ${what}, in the table's order.`,
      `export const ${name}: readonly (readonly [string, string])[] = [`,
      ...entries.map(([key, uri]) => `  ['${key}', '${uri}'],`),
      '];',
      '',
    ].join('\n');
  return [
    [
      ICON_TABLE_FILE,
      source("the image table's two icons (first and last)", 'ICON_ENTRIES', icons),
    ],
    [TABLE_FILE, source("the image table's three screenshots", 'SCREENSHOT_ENTRIES', shots)],
  ];
}

/** The screenshots as they are now in the folder, or empty pictures where there are none. */
function currentScreens() {
  return [1, 2, 3].map((i) => {
    const file = join(SHOT_DIR, `corvanta-${i}.png`);
    return existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
  });
}

/** Writes the table in the project's format; an unchanged file is left alone, needing no build. */
async function writeTable(screens) {
  const prettier = await import('prettier');
  for (const [file, source] of tableSources(screens)) {
    const options = { ...(await prettier.resolveConfig(file)), filepath: file };
    const text = await prettier.format(source, options);
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  }
}

// --- Build and serve --------------------------------------------------------------------------

const SOURCES = [
  'index.html',
  'vite.config.ts',
  'runtime',
  'host',
  'model',
  'view',
  'wiring',
  'ui',
  'frame',
  'other_pages',
  'model_pages',
  'public',
];

function newestSource(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) {
    if (name === 'screenshots') continue;
    newest = Math.max(newest, newestSource(join(path, name)));
  }
  return newest;
}

function buildIfNeeded(outDir) {
  const page = join(outDir, 'model_pages/tessaline_Simulation.html');
  const sources = Math.max(
    ...SOURCES.map((s) => join(ROOT, s))
      .filter(existsSync)
      .map(newestSource),
  );
  if (existsSync(page) && statSync(page).mtimeMs >= sources) return;
  console.log(`building into ${outDir}`);
  const args = ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir];
  const result = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the build failed');
}

// --- Photographs ------------------------------------------------------------------------------

/** Lets the page lay out and paint what changed: two animation frames. */
const settle = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Plays whole frames, inside one task, until `runs` more runs have ended; then pauses. */
async function playRuns(page, runs) {
  await settle(page);
  await page.evaluate((more) => {
    const m = window._model;
    const goal = m._state.counter + more;
    m._play();
    for (let frame = 0; frame < 20000 && m._state.counter < goal; frame++) {
      if (!m.isPlaying()) m._play();
      m.frame();
    }
    m._pause();
    m.update();
  }, runs);
  await settle(page);
}

async function photograph(baseUrl) {
  const { chromium } = await import('@playwright/test');
  const { chromiumLaunchOptions } = await import(
    pathToFileURL(join(ROOT, 'scripts/chromium.mjs')).href
  );
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: WINDOW,
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(seedRandom, 0x2f6b1d3);
    await page.goto(`${baseUrl}/model_pages/tessaline_Simulation.html`);
    await page.waitForFunction(() => Boolean(window._model));
    const shots = [];
    const shoot = async () => shots.push(await page.screenshot({ type: 'png' }));

    // The nuclear atom's trails over the whole width; its trails beside a histogram of many
    // runs; then the pudding atom's counts alone, in a histogram cleared of the nuclear atom's.
    await page.locator('#worldgraph').selectOption('world');
    await playRuns(page, 10);
    await shoot();
    await page.locator('#worldgraph').selectOption('both');
    await playRuns(page, 30);
    await shoot();
    await page.locator('#comboBox2').selectOption('Thomson Atom-Model configurable');
    await page.getByRole('button', { name: 'Clear histogram' }).click();
    await page.locator('#worldgraph').selectOption('histogram N vs θ');
    await playRuns(page, 60);
    await shoot();
    return shots;
  } finally {
    await browser.close();
  }
}

async function main() {
  const outDir = resolve(
    process.env.SCREENSHOTS_OUT ?? join(tmpdir(), 'corvanta-screenshots-build'),
  );
  // The icons first, so that the photographed page shows them.
  await writeTable(currentScreens());
  buildIfNeeded(outDir);
  const server = await serveStatic(outDir);
  let shots;
  try {
    shots = await photograph(server.url.replace(/\/$/, ''));
  } finally {
    await server.close();
  }
  const full = shots.map((png) => toRgb(decodePng(png)));
  for (const { width, height } of full) {
    if (width !== WINDOW.width || height !== WINDOW.height) {
      throw new Error(
        `a photograph is ${width} × ${height}, not ${WINDOW.width} × ${WINDOW.height}`,
      );
    }
  }
  const rgb = full.map((picture) => shrink(picture, WINDOW.width / SHOT.width));
  const files = await Promise.all(
    [encodeRgbPng(rgb[0]), encodeRgbPng(rgb[1]), encodePalettePng(quantize(rgb[2]))].map(
      optimisePng,
    ),
  );
  mkdirSync(SHOT_DIR, { recursive: true });
  files.forEach((bytes, i) => writeFileSync(join(SHOT_DIR, `corvanta-${i + 1}.png`), bytes));
  const cover = shrink(full[1], WINDOW.width / (COVER_SCALE * SHOT.width));
  writeFileSync(COVER_FILE, await optimisePng(encodeRgbPng(cover)));
  await writeTable(files);
  console.log(`wrote ${files.length} screenshots, the cover, ${ICON_TABLE_FILE} and ${TABLE_FILE}`);
}

/** `--recompress`: the screenshots as they are, stored smaller, and the table made again. */
async function recompress() {
  const before = currentScreens();
  const files = await Promise.all(before.map(optimisePng));
  files.forEach((bytes, i) => {
    writeFileSync(join(SHOT_DIR, `corvanta-${i + 1}.png`), bytes);
    console.log(`corvanta-${i + 1}.png: ${before[i].length} → ${bytes.length} bytes`);
  });
  await writeTable(files);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  (process.argv.includes('--recompress') ? recompress() : main()).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
