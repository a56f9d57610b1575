// Draws the full-screen button's picture, model_pages/full_screen.png: the icon set's
// "corners out" (bold) in the page's ink on a transparent 32 × 32 square, shown at 16 × 16 CSS
// pixels and so sharp on dense screens. Chromium draws the icon; the PNG is stored as small
// as the screenshots are. Run as `node scripts/make-full-screen.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import pngjs from 'pngjs';
import { chromiumLaunchOptions } from './chromium.mjs';

const { PNG } = pngjs;
const SIZE = 32;
const INK = '#1d3b53';
const ICON = createRequire(import.meta.url).resolve(
  '@phosphor-icons/core/assets/bold/corners-out-bold.svg',
);
const OUT = new URL('../model_pages/full_screen.png', import.meta.url);

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  const svg = readFileSync(ICON, 'utf8').replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `);
  await page.setContent(`<body style="margin:0;color:${INK}">${svg}</body>`);
  const shot = await page.screenshot({ omitBackground: true, type: 'png' });
  // Stored anew with the best row filters and full compression; the pixels are Chromium's.
  const { width, height, data } = PNG.sync.read(shot);
  const png = PNG.sync.write({ width, height, data }, { deflateLevel: 9, filterType: -1 });
  writeFileSync(OUT, png.length < shot.length ? png : shot);
  console.log(`wrote ${OUT.pathname}: ${Math.min(png.length, shot.length)} bytes`);
} finally {
  await browser.close();
}
