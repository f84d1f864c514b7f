import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

import { APP, testServers } from '../e2e/test-servers';
import { PAGE_WATCH_FILE, copyBuildWith } from './build-copy';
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

/** Serves the test build with its stand-in hosts for the whole run, as the Chromium suite does. */
export default async function setup(project: TestProject): Promise<() => void> {
  if (!existsSync(`${BUILD}/index.html`)) {
    throw new Error(`No test build in ${BUILD}: run \`npm run test:webkit\`, which makes it`);
  }
  rmSync('test-results/webkit', { recursive: true, force: true });
  const home = mkdtempSync(join(tmpdir(), 'webkit-suite-'));
  const build = join(home, 'build');
  mkdirSync(build);
  copyBuildWith(BUILD, build, [PAGE_WATCH_FILE]);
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
