import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { APP, TEST_SERVERS } from './e2e/test-servers';

/** Debian's Chromium, found on PATH unless CHROME_PATH names another. */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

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
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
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
