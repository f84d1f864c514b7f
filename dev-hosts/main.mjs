// Starts the stand-in hosts on loopback, and optionally a built copy of the app:
//   node dev-hosts/main.mjs [--app <dir> --app-port <port>] [--ports <site>,<services>,<outside>]
// The default ports are the ones the local build addresses; the browser tests' build addresses
// others, so that a test run and `npm start` can run side by side.
import { parseArgs } from 'node:util';

import { serveApp } from './app-server.mjs';
import { standIn } from './http-kit.mjs';
import { outsideRoutes } from './outside.mjs';
import { servicesRoutes } from './services.mjs';
import { siteRoutes } from './site.mjs';

const { values } = parseArgs({
  options: {
    app: { type: 'string' },
    'app-port': { type: 'string', default: '4300' },
    ports: { type: 'string', default: '8101,8102,8103' },
  },
});

const ports = values.ports.split(',').map(Number);
if (ports.length !== 3 || !ports.every((p) => Number.isInteger(p) && p > 0 && p < 65536)) {
  console.error(`--ports wants three ports, site,services,outside; got "${values.ports}"`);
  process.exit(2);
}
const [site, services, outside] = ports;

await standIn('site', site, siteRoutes(`http://127.0.0.1:${site}`, `http://127.0.0.1:${outside}`));
await standIn('services', services, servicesRoutes());
await standIn('outside', outside, outsideRoutes());
if (values.app) await serveApp(values.app, Number(values['app-port']));

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
