import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = import.meta.dirname;

/**
 * The manifest is linked by the frame alone (the service worker, too, is registered by the
 * frame's own script): the pages inside the frame are in the worker's scope anyway.
 */
function manifestInFrameOnly(): Plugin {
  return {
    name: 'corvanta:manifest-in-frame-only',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path === '/index.html') return html;
        return html.replace(/<link rel="manifest"[^>]*>/, '');
      },
    },
  };
}

/**
 * The headers a host should send with every file; a policy in a meta tag cannot say who may
 * frame the app. The local server sends them, and `public/_headers` tells a static host.
 */
const HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The local server sends an address that names no file to the frame, which shows its "no
 * page" view: the frame's relative paths hold only at the site's root. The service worker
 * does the same once installed, online and offline.
 */
function unknownAddressesToFrame(): Plugin {
  return {
    name: 'corvanta:unknown-addresses-to-frame',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        const isPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
        const file = join(outDir, path);
        const known =
          !file.startsWith(outDir) ||
          [file, `${file}.html`, join(file, 'index.html')].some(
            (f) => existsSync(f) && statSync(f).isFile(),
          );
        if (!isPage || known) return next();
        // This answer leaves before the server's own headers are added: it carries them itself.
        for (const [name, value] of Object.entries(HEADERS)) res.setHeader(name, value);
        res.statusCode = 302;
        res.setHeader('Location', `/#${encodeURI(path.slice(1))}`);
        res.end();
      });
    },
  };
}

/** The About dialog's cover: bundled by the page that shows it, so not copied again. */
const COVER = 'corvanta-cover.png';

/**
 * Pictures that the model page names by path at run time (the full-screen picture) or that
 * stand beside it as files (the screenshots): copied into the build under the same paths.
 * Every file of the build is precached, so each picture is in the build once.
 */
function modelPageFiles(): Plugin {
  const files = [
    'model_pages/full_screen.png',
    ...readdirSync(resolve(root, 'model_pages/screenshots'))
      .filter((f) => f !== COVER)
      .map((f) => `model_pages/screenshots/${f}`),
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

/**
 * The chunks a page runs as it starts (its entry and what that imports statically) begin
 * with the browser's hint that all their functions are called at load: the browser compiles
 * them while the file streams in, on another thread, rather than each at its first call on
 * the page's thread, which has nothing else to do until the page is built. Chunks loaded
 * later are left to compile lazily (a chunk shared by pages carries it when any page starts
 * with it). Added after minifying, which would drop the comment, and after the files are
 * named: the same hint in every build, it does not change a name.
 */
function compileStartChunksEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'corvanta:compile-start-chunks-eagerly',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Extract<(typeof bundle)[string], { type: 'chunk' }>>();
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') chunks.set(file.fileName, file);
        const atStart = new Set<string>();
        const visit = (name: string): void => {
          if (atStart.has(name)) return;
          atStart.add(name);
          chunks.get(name)?.imports.forEach(visit);
        };
        for (const chunk of chunks.values())
          if (chunk.isEntry && chunk.facadeModuleId?.endsWith('.html')) visit(chunk.fileName);
        for (const name of atStart) {
          const chunk = chunks.get(name);
          if (chunk) chunk.code = HINT + chunk.code;
        }
      },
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
    compileStartChunksEagerly(),
    unknownAddressesToFrame(),
    VitePWA({
      // The frame registers the worker itself, to show when a new version waits.
      injectRegister: false,
      registerType: 'prompt',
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
        // Every built file, so the whole app starts with the network gone. A new version
        // waits until the frame's reload lets it take over; until then the running version
        // serves every page, also those the frame opens later, so no page mixes versions.
        globPatterns: ['**/*.{html,js,css,svg,png,gif,webmanifest}'],
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: null,
        runtimeCaching: [
          {
            // A top-level address that names no file of the app: the frame, whose "no page"
            // view says so, with the address after its '#'.
            urlPattern: ({ request }) =>
              request.mode === 'navigate' && request.destination === 'document',
            handler: async ({ url }) => {
              const scope = new URL(
                (self as unknown as { registration: ServiceWorkerRegistration }).registration.scope,
              );
              const rest = url.pathname.startsWith(scope.pathname)
                ? url.pathname.slice(scope.pathname.length)
                : url.pathname.slice(1);
              return Response.redirect(rest ? `${scope.href}#${rest}` : scope.href, 302);
            },
          },
        ],
      },
    }),
    manifestInFrameOnly(),
  ],
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: HEADERS },
});
