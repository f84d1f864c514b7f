import { hosts } from '../src/environments/hosts.e2e';

/**
 * The app and its stand-in hosts as both browser suites start them, on ports of the tests' own:
 * `npm start` holds the local build's, and a developer keeps it open while testing.
 */
export const APP_PORT = 4301;
export const APP = `http://127.0.0.1:${APP_PORT}`;

const STAND_IN_PORTS = [hosts.site_base_url, hosts.services_base_url, hosts.concordia_site_url]
  .map((address) => new URL(address).port)
  .join(',');

/** The arguments of `node` that serve the build in `build` with its stand-in hosts. */
export function testServers(build = 'dist/e2e'): string[] {
  return [
    'dev-hosts/main.mjs',
    '--app',
    build,
    '--app-port',
    String(APP_PORT),
    '--ports',
    STAND_IN_PORTS,
  ];
}

/** The arguments of `node` that serve the test build with its stand-in hosts. */
export const TEST_SERVERS = testServers();
