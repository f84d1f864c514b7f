import { defineConfig, devices } from '@playwright/test';

import { HOST_RESOLVER_SWITCH, chromiumPath } from './scripts/chromium.cjs';
import { hosts } from './src/environments/hosts.e2e';

/**
 * The app and its stand-in hosts, on ports of the tests' own: `npm start` holds the local
 * build's, and a developer keeps it open while testing.
 */
const APP_PORT = 4301;
const STAND_IN_PORTS = [hosts.site_base_url, hosts.services_base_url, hosts.concordia_site_url]
  .map((address) => new URL(address).port)
  .join(',');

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
    baseURL: `http://127.0.0.1:${APP_PORT}`,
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
    command: `node dev-hosts/main.mjs --app dist/e2e --app-port ${APP_PORT} --ports ${STAND_IN_PORTS}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    // Always the run's own: a server found on the port may serve another build, or stand-ins on
    // other ports. A taken port fails the run at once instead.
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
