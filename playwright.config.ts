import { defineConfig, devices } from '@playwright/test';

import { APP, TEST_SERVERS } from './e2e/test-servers';
import { HOST_RESOLVER_SWITCH, chromiumPath } from './scripts/chromium.cjs';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : 6,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: APP,
    locale: 'es-ES',
    timezoneId: 'America/Mexico_City',
    trace: 'retain-on-failure',
    // The web build's offline worker would answer some of the app's own files from its cache,
    // out of sight of page.route: only the offline tests let it register (Playwright's advice).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [HOST_RESOLVER_SWITCH],
    },
  },
  outputDir: 'test-results/e2e-artifacts',
  webServer: {
    command: `node ${TEST_SERVERS.join(' ')}`,
    url: `${APP}/`,
    // Always the run's own: a server found on the port may serve another build, or stand-ins on
    // other ports. A taken port fails the run at once instead.
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
