import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;

/**
 * The service worker is registered, and the manifest linked, by the frame alone: the
 * registration's relative paths hold only at the site's root, and the pages inside the frame
 * are in the worker's scope anyway.
 */
function registerFromFrameOnly(): Plugin {
  return {
    name: 'corvanta:register-from-frame-only',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path === '/index.html') return html;
        return html
          .replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/, '')
          .replace(/<link rel="manifest"[^>]*>/, '');
      },
    },
  };
}

/**
 * Pictures that the model page names by path at run time (the full-screen picture) or that
 * stand beside it as files (the screenshots): copied into the build under the same paths.
 */
function modelPageFiles(): Plugin {
  const files = [
    'model_pages/full_screen.png',
    ...readdirSync(resolve(root, 'model_pages/screenshots')).map(
      (f) => `model_pages/screenshots/${f}`,
    ),
  ];
  return {
    name: 'corvanta:model-page-files',
    generateBundle() {
      for (const fileName of files) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(resolve(root, fileName)) });
      }
    },
  };
}

// A static multi-page site: the frame, the model page and the other pages, installable and
// working offline once visited.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        model: resolve(root, 'model_pages/tessaline_Simulation.html'),
        references: resolve(root, 'other_pages/references.html'),
        results: resolve(root, 'results/results.html'),
      },
    },
  },
  plugins: [
    modelPageFiles(),
    VitePWA({
      injectRegister: 'script',
      registerType: 'autoUpdate',
      manifest: {
        id: './',
        name: 'Corvanta',
        short_name: 'Corvanta',
        description: 'Fire alpha particles at a model gold atom and compare four atom models.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#ffffff',
        theme_color: '#1d3b53',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Every built file, so the whole app starts with the network gone; a new version
        // takes over at once and the old caches go, leaving no mix of old and new files.
        globPatterns: ['**/*.{html,js,css,svg,png,gif,webmanifest}'],
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/model_pages\//, /\/other_pages\//, /\/results\//],
      },
    }),
    registerFromFrameOnly(),
  ],
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
