// Starts the stand-in hosts on loopback, and optionally a built copy of the app:
//   node dev-hosts/main.mjs [--app <dir> --app-port <port>]
import { parseArgs } from 'node:util';

import { serveApp } from './app-server.mjs';
import { standIn } from './http-kit.mjs';
import { outsideRoutes } from './outside.mjs';
import { servicesRoutes } from './services.mjs';
import { siteRoutes } from './site.mjs';

export const PORTS = { site: 8101, services: 8102, outside: 8103 };

const { values } = parseArgs({
  options: { app: { type: 'string' }, 'app-port': { type: 'string', default: '4300' } },
});

await standIn('site', PORTS.site, siteRoutes(`http://127.0.0.1:${PORTS.site}`));
await standIn('services', PORTS.services, servicesRoutes());
await standIn('outside', PORTS.outside, outsideRoutes());
if (values.app) await serveApp(values.app, Number(values['app-port']));

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
