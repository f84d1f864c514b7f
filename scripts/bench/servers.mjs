// The builds the benchmark measures and the servers that serve them on loopback.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveApp } from '../../dev-hosts/app-server.mjs';
import { atExit } from './clean-up.mjs';

/**
 * Resolved from this module's own location, two directories up, so the paths hold whatever
 * directory the benchmark is started from.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const OUT_DIR = join(ROOT, 'bench-results');

export function build(configuration, what) {
  console.log(`building ${what} ...`);
  const ng = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--configuration', configuration], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // The build's output is captured and printed only on failure. A build ended by a signal has
  // status null, which the strict comparison also counts as failed.
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the build of ${what} failed`);
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port. It is handed over only once the probing server
    // has closed, so that the caller can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** Serves each directory as the app is served, compressed, on a port of its own; gives the URLs. */
export async function serveDirectories(dirs) {
  const servers = [];
  const urls = {};
  for (const [name, root] of Object.entries(dirs)) {
    const port = await freePort();
    servers.push(await serveApp(root, port));
    urls[name] = `http://127.0.0.1:${port}/`;
  }
  atExit(() =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise((done) => {
            // `close` calls back only when the open connections have ended, so those still held
            // are cut right after it.
            server.close(done);
            server.closeAllConnections();
          }),
      ),
    ),
  );
  return urls;
}

/** The stand-in hosts and the built app, in a child process that is stopped at the end. */
export async function startHosts(dist) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['dev-hosts/main.mjs', '--app', dist, '--app-port', String(port)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Registered before the wait below, so that a child which never reports itself ready is stopped
  // too.
  atExit(
    () =>
      new Promise((resolve) => {
        // An exited child emits no second 'exit'; waiting for one would never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  );
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the hosts did not start:\n${output}`)),
      15_000,
    );
    const onData = (chunk) => {
      // Chunks can split the awaited line anywhere, so the search runs over all the text so far,
      // which the error messages also quote.
      output += chunk;
      if (output.includes('app: http://')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // After the start has succeeded, the exit at clean-up lands here too, where rejecting a
    // settled promise does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the hosts stopped (${code}); are their ports taken?\n${output}`));
    });
  });
  return `http://127.0.0.1:${port}/`;
}
