import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const root = import.meta.dirname;

// A static multi-page site: the frame, the model page and the other pages.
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
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
