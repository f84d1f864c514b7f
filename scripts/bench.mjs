// npm run bench: builds the optimised app addressed to the stand-in hosts, serves it with them on
// loopback, and measures in Chromium on an emulated Pixel 7 with the CPU slowed 4x, one part per
// module of bench/:
//   - start-up.mjs: the home screen's start-up from local files and over a slow mobile network
//     (the date and tiles shown, in the page shell's first frame or the app's home, the app's own
//     home, the paints, the layout shift), with the bytes and requests it needed before it
//     showed, beside two references measured in turn with it (a static page with the home's
//     content, and the app's own shell with a stub home);
//   - tap.mjs: a tap on "Misal" sent the moment the date and tiles show, to that screen's
//     entrance;
//   - readers.mjs: each reader opened straight to its first section: the tap to the section's
//     text shown;
//   - navigation.mjs: the taps from the home screen to the inner screens and back, after the
//     preloading;
//   - memory.mjs: the page's DOM nodes, listeners and documents after 20 visits of each inner
//     screen;
//   - large-feed.mjs: the home's first card after a posts answer of 10,000 and of four;
//   - recording-tap.mjs: on the slow network, a tap on a recording of which only the beginning
//     has come, to its playing, beside one on a recording held whole;
//   - lighthouse.mjs: Lighthouse's mobile performance score of the home screen.
// It prints one table of absolute figures and one of ratios between figures of the same run, and
// writes both to bench-results/bench.json.
//   node scripts/bench.mjs [--runs 5] [--nav-runs 5] [--lighthouse-runs 3] [--no-build] [--dist DIR]
//                          [--compare DIR]
//                          [--skip home,tap,readers,feed,navigation,recordings,memory,lighthouse]
// (--dist measures another build of the app, e.g. a copy kept from before a change; --compare
// measures a second build beside the app in the same run, in the start-up, the tap, the readers
// and Lighthouse, e.g. the build of the commit before a change; --skip leaves parts out while
// iterating.)
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { cleanUp, atExit } from './bench/clean-up.mjs';
import { largeFeedRatios, largeFeedRows, measureLargeFeed } from './bench/large-feed.mjs';
import {
  lighthouseRatios,
  lighthouseRows,
  measureLighthouse,
  summariseLighthouse,
} from './bench/lighthouse.mjs';
import { MEMORY_ROUNDS, measureMemory, memoryRows } from './bench/memory.mjs';
import { measureNavigation, navigationRatios, navigationRows } from './bench/navigation.mjs';
import { CPU_SLOWDOWN, NETWORKS } from './bench/phone.mjs';
import {
  measureRecordingTap,
  recordingTapRatios,
  recordingTapRows,
} from './bench/recording-tap.mjs';
import { measureReaders, readerRows } from './bench/readers.mjs';
import { OUT_DIR, ROOT, build, serveDirectories, startHosts } from './bench/servers.mjs';
import { measureStartUp, startUpRatios, startUpRows } from './bench/start-up.mjs';
import { markdownTable, ratioTable } from './bench/table.mjs';
import { measureTap, tapRatios, tapRows } from './bench/tap.mjs';
import { HOST_RESOLVER_SWITCH, chromiumPath } from './chromium.cjs';

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'nav-runs': { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string' },
    compare: { type: 'string' },
    skip: { type: 'string', default: '' },
  },
});
const RUNS = Math.max(1, Number(opts.runs));
const LH_RUNS = Math.max(1, Number(opts['lighthouse-runs']));
const NAV_RUNS = Math.max(1, Number(opts['nav-runs']));
const DIST = opts.dist ?? 'dist/local';
const COMPARE = opts.compare ?? null;
const SKIP = new Set(opts.skip.split(',').filter(Boolean));

function table(results) {
  return markdownTable([
    ['Figure', 'Local files', 'Slow mobile'],
    ...startUpRows(results),
    ...tapRows(results.tap),
    ...readerRows(results.readers),
    ...largeFeedRows(results.feed),
    ...navigationRows(results.navigation),
    ...recordingTapRows(results.recordings),
    ...memoryRows(results.memory),
    ...lighthouseRows(results.lighthouse),
  ]);
}

async function main() {
  const started = Date.now();
  mkdirSync(OUT_DIR, { recursive: true });
  if (!opts['no-build']) {
    if (!opts.dist) build('production,local', 'the optimised app for the stand-in hosts');
    if (!SKIP.has('home')) build('production,bench-floor', 'the empty shell');
  }
  const url = await startHosts(DIST);
  const chrome = chromiumPath();
  const browser = await chromium.launch({ executablePath: chrome, args: [HOST_RESOLVER_SWITCH] });
  atExit(() => browser.close());

  // The compared build, served beside the app for every part that measures it.
  const compareUrl = COMPARE
    ? (await serveDirectories({ compare: resolve(ROOT, COMPARE) })).compare
    : null;
  const { home, references, compared } = SKIP.has('home')
    ? { home: null, references: null, compared: null }
    : await measureStartUp(browser, url, DIST, RUNS, compareUrl);
  let tap = null;
  if (!SKIP.has('tap')) {
    console.log(`tap at the first sight of the tiles: ${RUNS} cold starts of each build ...`);
    tap = await measureTap(browser, url, compareUrl, RUNS);
  }
  let readers = null;
  if (!SKIP.has('readers')) {
    console.log(`readers: ${NAV_RUNS} openings of each, straight to the first section ...`);
    readers = await measureReaders(browser, url, compareUrl, NAV_RUNS);
  }
  let feed = null;
  if (!SKIP.has('feed')) {
    console.log(`answers of 10,000 posts and of 4: ${RUNS} cold starts of each ...`);
    feed = await measureLargeFeed(browser, url, RUNS);
  }
  let navigation = {};
  if (!SKIP.has('navigation')) {
    console.log('navigation ...');
    navigation = await measureNavigation(browser, url, NAV_RUNS);
  }
  let recordings = null;
  if (!SKIP.has('recordings')) {
    console.log(`recordings on the slow network: ${RUNS} cold starts ...`);
    recordings = await measureRecordingTap(browser, url, DIST, RUNS);
  }
  let memory = {};
  if (!SKIP.has('memory')) {
    console.log(`memory: ${MEMORY_ROUNDS} rounds of each inner screen ...`);
    memory = await measureMemory(browser, url);
  }
  const lighthouse = SKIP.has('lighthouse')
    ? summariseLighthouse([])
    : await measureLighthouse(url, chrome, LH_RUNS, compareUrl);

  const results = {
    date: new Date().toISOString(),
    cores: availableParallelism(),
    chromium: browser.version(),
    settings: {
      device: 'Pixel 7',
      cpuSlowdown: CPU_SLOWDOWN,
      networks: NETWORKS,
      runs: RUNS,
      navigationRuns: NAV_RUNS,
      memoryRounds: MEMORY_ROUNDS,
      lighthouseRuns: LH_RUNS,
    },
    home,
    references,
    compared: compared && { dist: COMPARE, ...compared },
    tap,
    readers,
    feed,
    navigation,
    recordings,
    memory,
    lighthouse,
    seconds: Math.round((Date.now() - started) / 1000),
  };
  results.ratios = [
    ...startUpRatios(results),
    ...tapRatios(tap),
    ...lighthouseRatios(lighthouse),
    ...largeFeedRatios(feed),
    ...navigationRatios(navigation),
    ...recordingTapRatios(recordings),
  ];
  writeFileSync(join(OUT_DIR, 'bench.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`\n${table(results)}\n\n${ratioTable(results.ratios)}\n`);
  const lcp = home
    ? `largest paint: ${home.local.lcpElement} (local), ${home.slow.lcpElement} (slow); `
    : '';
  console.log(
    `${lcp}${results.cores} cores, Chromium ${results.chromium}, ${results.seconds} s; figures in bench-results/bench.json`,
  );
}

try {
  await main();
} catch (err) {
  console.error(err);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
