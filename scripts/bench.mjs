// npm run bench: builds the optimised app addressed to the stand-in hosts, serves it with them on
// loopback, and measures in Chromium on an emulated Pixel 7 with the CPU slowed 4x:
//   - the home screen's start-up from local files and over a slow mobile network (cold cache,
//     interleaved runs, medians), with the bytes and requests it needed before it showed, beside
//     two references measured in turn with it: the limit, a static page with the home's content
//     and no script (scripts/bench/static-home.html), and the floor, the app's own shell built
//     with a stub home that shows one line (the `bench-floor` configuration);
//   - the taps from the home screen to the inner screens and back, after the preloading;
//   - the page's DOM nodes, listeners and documents after 20 visits of each inner screen;
//   - Lighthouse's mobile performance score of the home screen.
// It prints one table of absolute figures and one of ratios between figures of the same run, and
// writes both to bench-results/bench.json.
//   node scripts/bench.mjs [--runs 5] [--nav-runs 5] [--lighthouse-runs 3] [--no-build] [--dist DIR]
//                          [--skip home,navigation,memory,lighthouse]
// (--dist measures another build of the app, e.g. a copy kept from before a change; --skip leaves
// parts out while iterating.)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium, devices } from '@playwright/test';

import { loadTypeScript } from './load-typescript.cjs';
import { HOST_RESOLVER_RULES, HOST_RESOLVER_SWITCH, chromiumPath } from './chromium.cjs';

import { serveApp } from '../dev-hosts/app-server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'bench-results');
const PROBE = join(ROOT, 'e2e', 'home-shown-probe.js');

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'nav-runs': { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string' },
    skip: { type: 'string', default: '' },
  },
});
const RUNS = Math.max(1, Number(opts.runs));
const LH_RUNS = Math.max(1, Number(opts['lighthouse-runs']));
const NAV_RUNS = Math.max(1, Number(opts['nav-runs']));
const MEMORY_ROUNDS = 20;
const DIST = opts.dist ?? 'dist/local';
const FLOOR_DIST = 'dist/bench-floor';
const STATIC_PAGE = join(ROOT, 'scripts', 'bench', 'static-home.html');
const SKIP = new Set(opts.skip.split(',').filter(Boolean));

/** The two networks: the phone app reads its files from the device; a web visitor on slow 3G. */
const NETWORKS = {
  local: null,
  slow: {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  },
};

/** The home screen's controls that push an inner screen, and the title that screen shows. */
const ROUTE_TILES = [
  { name: 'Misal', tile: { role: 'button', name: 'Misal' }, title: 'Misal' },
  { name: 'Liturgia', tile: { role: 'button', name: 'Liturgia' }, title: 'Liturgia de las Horas' },
  {
    name: 'Mis Oraciones',
    tile: { role: 'button', name: 'Mis Oraciones' },
    title: 'Mis Oraciones',
  },
  { name: 'Donaciones', tile: { role: 'button', name: 'Donaciones' }, title: 'Donaciones' },
];
/** Inner screens visited for the memory rounds: every one that a control of the home reaches. */
const MEMORY_SCREENS = [
  ...ROUTE_TILES,
  {
    name: 'Encender',
    tile: { role: 'button', name: 'Enciende una Luz por México' },
    title: 'Enciende una Luz por México',
  },
];

const cleanups = [];
async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (err) {
      console.error('clean-up:', err?.message ?? err);
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void cleanUp().finally(() => process.exit(130)));
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function build(configuration, what) {
  console.log(`building ${what} ...`);
  const ng = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--configuration', configuration], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the build of ${what} failed`);
  }
}

/**
 * The two references, each on a port of its own: the static page (with the app's images) and the
 * floor build. Both are served as the app is, compressed.
 */
async function startReferences() {
  const dir = join(OUT_DIR, 'static-home');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const today = new Date();
  // The app's own label, read from its source, so that the reference shows the same text.
  const { dateLabel } = loadTypeScript(join(ROOT, 'src', 'app', 'tab1', 'date-label.ts'));
  const label = dateLabel(today);
  writeFileSync(
    join(dir, 'index.html'),
    readFileSync(STATIC_PAGE, 'utf8').replace('DATE_LABEL', label),
  );
  symlinkSync(resolve(ROOT, DIST, 'assets'), join(dir, 'assets'));
  const servers = [];
  const serve = async (root) => {
    const port = await freePort();
    const server = await serveApp(root, port);
    servers.push(server);
    return `http://127.0.0.1:${port}/`;
  };
  const urls = { static: await serve(dir), floor: await serve(join(ROOT, FLOOR_DIST)) };
  cleanups.push(() =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise((done) => {
            server.close(done);
            server.closeAllConnections();
          }),
      ),
    ),
  );
  return urls;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The stand-in hosts and the built app, in a child process that is stopped at the end. */
async function startHosts() {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['dev-hosts/main.mjs', '--app', DIST, '--app-port', String(port)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  cleanups.push(
    () =>
      new Promise((resolve) => {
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
      output += chunk;
      if (output.includes('app: http://')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the hosts stopped (${code}); are their ports taken?\n${output}`));
    });
  });
  return `http://127.0.0.1:${port}/`;
}

async function newPhone(browser, { cpu = 4, network = null } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'es-ES',
    timezoneId: 'America/Mexico_City',
  });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return { context, page, cdp };
}

/** Follows the page's requests through CDP: when each started, what it was, how many bytes came. */
function recordRequests(cdp) {
  const requests = new Map();
  let inFlight = 0;
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (requests.has(e.requestId)) return; // a redirect continues the same request
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      startedAt: e.wallTime * 1000,
      bytes: 0,
      done: false,
    });
    inFlight += 1;
    lastChange = Date.now();
  });
  const finish = (e, bytes) => {
    const r = requests.get(e.requestId);
    if (!r || r.done) return;
    r.done = true;
    r.bytes = bytes;
    inFlight -= 1;
    lastChange = Date.now();
  };
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type ?? r.type;
  });
  cdp.on('Network.loadingFinished', (e) => finish(e, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e, 0));
  return {
    requests,
    /** Resolves once no request has been under way for `quietMs`. */
    async idle(quietMs = 800, timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}

const KIND = { Script: 'js', Stylesheet: 'css', Image: 'images' };

/** One cold start of the home screen. */
async function measureHome(browser, url, networkName) {
  const { context, page, cdp } = await newPhone(browser, { network: NETWORKS[networkName] });
  try {
    const log = recordRequests(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeProbe.homeShownAt !== null, null, {
      timeout: 60_000,
      polling: 100,
    });
    await log.idle();
    // LCP stops at the first input; none comes, so after the network is quiet it is final.
    const inPage = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      homeShownAt: window.__homeProbe.homeShownAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__homeProbe.lcp,
    }));
    const shownWall = inPage.timeOrigin + inPage.homeShownAt;
    const before = { js: [0, 0], css: [0, 0], images: [0, 0], other: [0, 0] };
    for (const r of log.requests.values()) {
      if (r.startedAt > shownWall || r.url.startsWith('data:')) continue;
      const slot = before[KIND[r.type] ?? 'other'];
      slot[0] += r.bytes;
      slot[1] += 1;
    }
    return {
      fcp: inPage.fcp,
      lcp: inPage.lcp?.at ?? NaN,
      lcpElement: inPage.lcp?.element ?? '',
      homeShown: inPage.homeShownAt,
      before: Object.fromEntries(
        Object.entries(before).map(([k, [bytes, requests]]) => [k, { bytes, requests }]),
      ),
    };
  } finally {
    await context.close();
  }
}

/** One cold start of a reference page: its first and largest contentful paints. */
async function measureReference(browser, url, networkName) {
  const { context, page, cdp } = await newPhone(browser, { network: NETWORKS[networkName] });
  try {
    const log = recordRequests(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000, polling: 100 },
    );
    await log.idle();
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      lcp: window.__homeProbe.lcp?.at ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

/**
 * In the page: waits for the next tap, then for `shown()` and `settled()` to hold in a frame;
 * gives both times from the tap, on the page's clock.
 */
function armTapWatch(page, shownJs, settledJs) {
  return page.evaluate(
    ([shownSrc, settledSrc]) => {
      const shown = new Function(`return (${shownSrc})`)();
      const settled = new Function(`return (${settledSrc})`)();
      window.__tapWatch = new Promise((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error('the screen did not show')), 20_000);
        addEventListener(
          'pointerdown',
          (event) => {
            const tapAt = event.timeStamp;
            let shownAt = null;
            const poll = () => {
              const now = performance.now();
              if (shownAt === null && shown()) shownAt = now;
              if (shownAt !== null && settled()) {
                clearTimeout(timeout);
                resolve({ shown: shownAt - tapAt, settled: now - tapAt });
              } else requestAnimationFrame(poll);
            };
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      });
    },
    [shownJs, settledJs],
  );
}

const TOP_PAGE = `document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):last-child')`;

/** The inner screen's title is painted; settled once its page has finished its entrance. */
const innerShown = (title) => `() => {
  const page = ${TOP_PAGE};
  const t = page && page.tagName !== 'APP-TAB1' && page.querySelector('ion-title');
  return !!t && t.textContent.trim() === ${JSON.stringify(title)} && window.__homeProbe.isShown(t);
}`;
const innerSettled = `() => {
  const page = ${TOP_PAGE};
  return !!page && page.getAnimations().every((a) => a.playState !== 'running');
}`;
/** The home tiles are painted again; settled once the inner screen has left the page. */
const homeShownAgain = `() => {
  const home = document.querySelector('app-tab1');
  return !!home && [...home.querySelectorAll('nav.menu button')].every((b) => window.__homeProbe.isShown(b));
}`;
const homeSettled = `() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1`;

/**
 * Waits until an expression holds in the page. It is evaluated from here, each time anew: the
 * app's Content-Security-Policy forbids the page to evaluate a text itself, which a string
 * predicate of waitForFunction would ask of it.
 */
async function waitInPage(page, expression, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(16);
  }
}

async function visit(page, screen, timed) {
  const tile = page.getByRole(screen.tile.role, { name: screen.tile.name, exact: true });
  if (timed) await armTapWatch(page, innerShown(screen.title), innerSettled);
  await tile.tap();
  const forward = timed
    ? await page.evaluate(() => window.__tapWatch)
    : await waitInPage(page, `(${innerShown(screen.title)})() && (${innerSettled})()`);
  const back = page
    .locator('ion-router-outlet > .ion-page:last-child')
    .getByRole('button', { name: 'Atras' });
  await back.waitFor();
  if (timed) await armTapWatch(page, homeShownAgain, homeSettled);
  await back.tap();
  const backward = timed
    ? await page.evaluate(() => window.__tapWatch)
    : await waitInPage(page, `(${homeShownAgain})() && (${homeSettled})()`);
  return timed ? { forward, backward } : null;
}

async function openAndPreload(browser, url, cpu) {
  const phone = await newPhone(browser, { cpu });
  const log = recordRequests(phone.cdp);
  await phone.page.goto(url);
  await phone.page.waitForFunction(() => window.__homeProbe.homeShownAt !== null, null, {
    timeout: 60_000,
  });
  await log.idle(1_500);
  return phone;
}

async function measureNavigation(browser, url) {
  const { context, page } = await openAndPreload(browser, url, 4);
  try {
    const results = {};
    for (const screen of ROUTE_TILES) {
      const runs = [];
      for (let i = 0; i < NAV_RUNS; i++) runs.push(await visit(page, screen, true));
      results[screen.name] = {
        tapToTitle: median(runs.map((r) => r.forward.shown)),
        tapToSettled: median(runs.map((r) => r.forward.settled)),
        backToHome: median(runs.map((r) => r.backward.shown)),
        backToSettled: median(runs.map((r) => r.backward.settled)),
      };
    }
    return results;
  } finally {
    await context.close();
  }
}

async function domCounters(cdp) {
  // The carousel's autoplay holds a few listeners while a card slides (every 7.5 s, for 0.3 s):
  // the lowest of three samples, 0.4 s apart, leaves those out. The first sample also lets the
  // leaving screen's last tasks finish.
  const samples = [];
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    samples.push(await cdp.send('Memory.getDOMCounters'));
  }
  const lowest = (key) => Math.min(...samples.map((c) => c[key]));
  return {
    nodes: lowest('nodes'),
    listeners: lowest('jsEventListeners'),
    documents: lowest('documents'),
  };
}

async function measureMemory(browser, url) {
  // Counting needs no slowed CPU; it only makes the rounds longer.
  const { context, page, cdp } = await openAndPreload(browser, url, 1);
  try {
    await cdp.send('HeapProfiler.enable');
    const results = {};
    for (const screen of MEMORY_SCREENS) {
      await visit(page, screen, false);
      const first = await domCounters(cdp);
      for (let round = 2; round <= MEMORY_ROUNDS; round++) await visit(page, screen, false);
      const last = await domCounters(cdp);
      results[screen.name] = { first, last };
    }
    return results;
  } finally {
    await context.close();
  }
}

async function lighthouseOnce(url, chrome) {
  const out = join(OUT_DIR, 'lighthouse.json');
  const flags = ['--headless=new', `--host-resolver-rules="${HOST_RESOLVER_RULES}"`];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const cli = join(ROOT, 'node_modules/lighthouse/cli/index.js');
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, CHROME_PATH: chrome },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let err = '';
    child.stderr.on('data', (c) => (err += c));
    const stop = () => child.exitCode === null && child.kill('SIGTERM');
    cleanups.push(stop);
    const timer = setTimeout(stop, 120_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (cleanups.includes(stop)) cleanups.splice(cleanups.indexOf(stop), 1);
      code === 0 ? resolve() : reject(new Error(`lighthouse failed (${code}): ${err}`));
    });
  });
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const audit = (id) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((report.categories.performance.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    speedIndex: audit('speed-index'),
  };
}

// ---- the table ----

const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '—');
const kB = (bytes, requests) => `${(bytes / 1024).toFixed(1)} kB / ${requests}`;
const growth = (a, b) =>
  a === 0 ? (b === 0 ? '0%' : '∞') : `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)}%`;

function table(results) {
  const { home, references, navigation, memory, lighthouse } = results;
  const rows = [['Figure', 'Local files', 'Slow mobile']];
  if (home) {
    rows.push(['Home: first contentful paint', ms(home.local.fcp), ms(home.slow.fcp)]);
    rows.push(['Home: largest contentful paint', ms(home.local.lcp), ms(home.slow.lcp)]);
    rows.push([
      'Home: date and six tiles visible',
      ms(home.local.homeShown),
      ms(home.slow.homeShown),
    ]);
    for (const [name, label] of [
      ['static', 'Limit, static page'],
      ['floor', 'Floor, empty app shell'],
    ]) {
      const r = references[name];
      rows.push([`${label}: first contentful paint`, ms(r.local.fcp), ms(r.slow.fcp)]);
      rows.push([`${label}: largest contentful paint`, ms(r.local.lcp), ms(r.slow.lcp)]);
    }
  }
  for (const [kind, label] of home
    ? [
        ['js', 'JavaScript'],
        ['css', 'CSS'],
        ['images', 'images'],
        ['other', 'other'],
        ['total', 'total'],
      ]
    : []) {
    const f = (n) => kB(home[n].before[kind].bytes, home[n].before[kind].requests);
    rows.push([`Before home, ${label} (bytes / requests)`, f('local'), f('slow')]);
  }
  for (const [name, n] of Object.entries(navigation)) {
    rows.push([
      `Tap "${name}" → title (settled)`,
      `${ms(n.tapToTitle)} (${ms(n.tapToSettled)})`,
      '',
    ]);
    rows.push([
      `"Atras" from ${name} → home tiles (settled)`,
      `${ms(n.backToHome)} (${ms(n.backToSettled)})`,
      '',
    ]);
  }
  for (const [name, m] of Object.entries(memory)) {
    const d = (k) => `${m.first[k]}→${m.last[k]} (${growth(m.first[k], m.last[k])})`;
    rows.push([
      `${name}, round 1→${MEMORY_ROUNDS}: nodes; listeners; documents`,
      `${d('nodes')}; ${d('listeners')}; ${d('documents')}`,
      '',
    ]);
  }
  if (lighthouse.runs.length) {
    rows.push(['Lighthouse mobile performance score', '', `${lighthouse.score}`]);
    rows.push([
      'Lighthouse FCP / LCP / TBT',
      '',
      `${ms(lighthouse.fcp)} / ${ms(lighthouse.lcp)} / ${ms(lighthouse.tbt)}`,
    ]);
  }
  return markdownTable(rows);
}

function markdownTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

/**
 * The figures of one run over each other: on a shared machine they move by a third from run to
 * run, their ratios much less. Each entry names the two figures, its value on each network
 * (null where it has none) and the target, if any.
 */
function ratiosOf({ home, references, navigation }) {
  const list = [];
  const add = (name, local, slow, target = '') =>
    list.push({
      name,
      local: Number.isFinite(local) ? local : null,
      slow: Number.isFinite(slow) ? slow : null,
      target,
    });
  if (home) {
    const over = (f, ref) => ['local', 'slow'].map((n) => f(home[n]) / f(ref[n]));
    add("Home FCP over the static page's", ...over((h) => h.fcp, references.static), '≤ 3 (local)');
    add("Home FCP over the empty shell's", ...over((h) => h.fcp, references.floor));
    add(
      "Empty shell's FCP over the static page's",
      ...['local', 'slow'].map((n) => references.floor[n].fcp / references.static[n].fcp),
    );
    add(
      'Home LCP over home FCP',
      home.local.lcp / home.local.fcp,
      home.slow.lcp / home.slow.fcp,
      '≤ 1.3',
    );
    add(
      'Home: date and tiles visible over home FCP',
      home.local.homeShown / home.local.fcp,
      home.slow.homeShown / home.slow.fcp,
    );
  }
  const plain = navigation.Donaciones?.tapToTitle;
  for (const [name, target] of [
    ['Liturgia', '≤ 1.5'],
    ['Misal', '≤ 1.5'],
    ['Mis Oraciones', ''],
  ]) {
    if (navigation[name] && plain)
      add(
        `Tap "${name}" → title over tap "Donaciones" → title`,
        navigation[name].tapToTitle / plain,
        NaN,
        target,
      );
  }
  return list;
}

function ratioTable(ratios) {
  const x = (v) => (v === null ? '' : `${v.toFixed(2)}x`);
  return markdownTable([
    ['Ratio (figures of this run)', 'Local files', 'Slow mobile', 'Target'],
    ...ratios.map((r) => [r.name, x(r.local), x(r.slow), r.target]),
  ]);
}

function summariseHome(runs) {
  const kinds = ['js', 'css', 'images', 'other'];
  const before = Object.fromEntries(
    kinds.map((k) => [
      k,
      {
        bytes: median(runs.map((r) => r.before[k].bytes)),
        requests: median(runs.map((r) => r.before[k].requests)),
      },
    ]),
  );
  before.total = {
    bytes: median(runs.map((r) => kinds.reduce((s, k) => s + r.before[k].bytes, 0))),
    requests: median(runs.map((r) => kinds.reduce((s, k) => s + r.before[k].requests, 0))),
  };
  const elements = runs.map((r) => r.lcpElement);
  return {
    runs: runs.length,
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    homeShown: median(runs.map((r) => r.homeShown)),
    lcpElement: elements.sort(
      (a, b) => elements.filter((e) => e === b).length - elements.filter((e) => e === a).length,
    )[0],
    before,
    samples: runs,
  };
}

async function main() {
  const started = Date.now();
  mkdirSync(OUT_DIR, { recursive: true });
  if (!opts['no-build']) {
    if (!opts.dist) build('production,local', 'the optimised app for the stand-in hosts');
    if (!SKIP.has('home')) build('production,bench-floor', 'the empty shell');
  }
  const url = await startHosts();
  const chrome = chromiumPath();
  const browser = await chromium.launch({ executablePath: chrome, args: [HOST_RESOLVER_SWITCH] });
  cleanups.push(() => browser.close());

  let home = null;
  let references = null;
  if (!SKIP.has('home')) {
    const refUrls = await startReferences();
    console.log(`home screen and references: ${RUNS} cold starts of each on each network ...`);
    const samples = { local: [], slow: [] };
    const refSamples = {
      static: { local: [], slow: [] },
      floor: { local: [], slow: [] },
    };
    // Taken in turn, each page first as often as the others, so that a slower spell of the
    // machine weighs on all three alike.
    const pages = ['app', 'static', 'floor'];
    for (let i = 0; i < RUNS; i++) {
      const networks = i % 2 ? ['slow', 'local'] : ['local', 'slow'];
      for (const n of networks) {
        for (let k = 0; k < pages.length; k++) {
          const which = pages[(i + k) % pages.length];
          if (which === 'app') samples[n].push(await measureHome(browser, url, n));
          else refSamples[which][n].push(await measureReference(browser, refUrls[which], n));
        }
      }
    }
    home = { local: summariseHome(samples.local), slow: summariseHome(samples.slow) };
    const summarise = (runs) => ({
      fcp: median(runs.map((r) => r.fcp)),
      lcp: median(runs.map((r) => r.lcp)),
      samples: runs,
    });
    references = Object.fromEntries(
      Object.entries(refSamples).map(([name, byNet]) => [
        name,
        { local: summarise(byNet.local), slow: summarise(byNet.slow) },
      ]),
    );
  }
  let navigation = {};
  if (!SKIP.has('navigation')) {
    console.log('navigation ...');
    navigation = await measureNavigation(browser, url);
  }
  let memory = {};
  if (!SKIP.has('memory')) {
    console.log(`memory: ${MEMORY_ROUNDS} rounds of each inner screen ...`);
    memory = await measureMemory(browser, url);
  }
  const lhRuns = [];
  if (!SKIP.has('lighthouse')) {
    console.log(`lighthouse: ${LH_RUNS} run(s) ...`);
    for (let i = 0; i < LH_RUNS; i++) lhRuns.push(await lighthouseOnce(url, chrome));
  }
  const lighthouse = Object.fromEntries(
    Object.keys(lhRuns[0] ?? {}).map((k) => [k, median(lhRuns.map((r) => r[k]))]),
  );

  const results = {
    date: new Date().toISOString(),
    cores: availableParallelism(),
    chromium: browser.version(),
    settings: {
      device: 'Pixel 7',
      cpuSlowdown: 4,
      networks: NETWORKS,
      runs: RUNS,
      navigationRuns: NAV_RUNS,
      memoryRounds: MEMORY_ROUNDS,
      lighthouseRuns: LH_RUNS,
    },
    home,
    references,
    navigation,
    memory,
    lighthouse: { ...lighthouse, runs: lhRuns },
    seconds: Math.round((Date.now() - started) / 1000),
  };
  results.ratios = ratiosOf(results);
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
