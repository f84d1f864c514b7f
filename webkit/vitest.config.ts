import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The WebKit suite: one file of the app's main paths, each path in a browser of its own, a few at
// a time. Its JSON report joins `npm test`'s totals.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['webkit/**/*.test.ts'],
    globalSetup: ['webkit/global-setup.ts'],
    maxConcurrency: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: 'test-results/webkit.json' }]],
  },
});
