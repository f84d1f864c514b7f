import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

import { APP, testServers } from '../e2e/test-servers';
import { watchPage } from './page-watch';
import { stopGroup, untilAnswers } from './processes';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A folder of the run's own for WebKit's user configuration and caches. */
    home: string;
    /** The test build as the suite serves it, with the page watch at the top of its page. */
    build: string;
  }
}

/**
 * MiniBrowser's toolbar asks for a window wider than an iPhone's screen. This style sheet, read by
 * GTK only (never by the pages), lets its window shrink to a phone's width.
 */
const NARROW_TOOLBAR = `headerbar, toolbar, box, entry, button, label, image, progressbar {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border: 0; font-size: 1px;
}
`;

const BUILD = 'dist/e2e';

/**
 * The test build's files, with the page watch as a file of its own at the top of its page, before
 * any of the app's code: WebKit's WebDriver runs no script before the page's own, so the page
 * brings it, from its own origin, which its policy allows.
 */
function watchBuild(dir: string): void {
  for (const entry of readdirSync(BUILD)) {
    if (entry !== 'index.html') symlinkSync(resolve(BUILD, entry), join(dir, entry));
  }
  writeFileSync(join(dir, 'page-watch.js'), `(${watchPage})();`);
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
  const page = readFileSync(join(BUILD, 'index.html'), 'utf8');
  if (!policy.test(page)) throw new Error(`No policy at the top of ${BUILD}/index.html`);
  writeFileSync(
    join(dir, 'index.html'),
    page.replace(policy, (meta) => `${meta}<script src="/page-watch.js"></script>`),
  );
}

/** Serves the test build with its stand-in hosts for the whole run, as the Chromium suite does. */
export default async function setup(project: TestProject): Promise<() => void> {
  if (!existsSync(`${BUILD}/index.html`)) {
    throw new Error(`No test build in ${BUILD}: run \`npm run test:webkit\`, which makes it`);
  }
  rmSync('test-results/webkit', { recursive: true, force: true });
  const home = mkdtempSync(join(tmpdir(), 'webkit-suite-'));
  const build = join(home, 'build');
  mkdirSync(build);
  watchBuild(build);
  // In a process group of its own, so that stopping it stops everything it started.
  const servers = spawn(process.execPath, testServers(build), {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    stopGroup(servers);
    rmSync(home, { recursive: true, force: true });
  };
  process.once('exit', stop);
  try {
    await untilAnswers(`${APP}/`, servers, {
      tries: 300,
      pauseMs: 100,
      failure: `${APP}/ does not answer: is another test run holding its ports?`,
    });
    mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
    writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR);
    project.provide('home', home);
    project.provide('build', build);
    return stop;
  } catch (error) {
    stop();
    throw error;
  }
}
