import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code they test; the browser tests in e2e/ belong to Playwright.
export default defineConfig({
  test: {
    include: [
      '{runtime,host,model,model_pages,view,wiring,ui,frame,other_pages,results,scripts}/**/*.test.ts',
    ],
    environment: 'node',
    reporters: ['default'],
  },
});
