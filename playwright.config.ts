import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error a plain ES module of our own
import { findChromium, chromiumBinary, CHROMIUM_ARGS } from './scripts/chromium.mjs';

const found = findChromium() as string | null;
const executablePath = found ? (chromiumBinary(found) as string) : undefined;
const launchOptions = { executablePath, args: CHROMIUM_ARGS as string[] };
// Several builds may be tested side by side: each with its own port and output folder.
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = process.env.E2E_OUT ?? 'dist';
const results = process.env.E2E_PORT ? `test-results/e2e-${port}` : 'test-results';

// Browser tests run against the built site, in the system Chromium, on a phone and a tablet.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // E2E_WORKERS lowers the count where several test runs share one machine.
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 6 : 8),
  retries: 0,
  timeout: 60_000,
  outputDir: `${results}/artifacts`,
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions,
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'tablet',
      use: {
        browserName: 'chromium',
        viewport: { width: 1024, height: 768 },
        deviceScaleFactor: 2,
        isMobile: false,
        hasTouch: false,
        launchOptions,
      },
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/model_pages/tessaline_Simulation.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
