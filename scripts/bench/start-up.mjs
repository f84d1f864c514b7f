// The home screen's start-up from local files and over a slow mobile network (cold cache,
// interleaved runs, medians), with the bytes and requests it needed before it showed, beside two
// references measured in turn with it: the limit, a static page with the home's content and no
// script (made from the build's first frame by static-home.mjs), and the floor, the app's own shell built with a stub home that shows
// one line (the `bench-floor` configuration); and, when one is given, a second build of the app
// (the commit before a change, say), measured in turn with them.
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { loadTypeScript } from '../load-typescript.cjs';
import { NETWORKS, median, newPhone, recordRequests } from './phone.mjs';
import { OUT_DIR, ROOT, serveDirectories } from './servers.mjs';
import { staticHome } from './static-home.mjs';
import { kB, ms, ratio } from './table.mjs';

export const FLOOR_DIST = 'dist/bench-floor';

/**
 * The two references, each on a port of its own: the static page (with the app's images) and the
 * floor build. Both are served as the app is, compressed.
 */
async function startReferences(dist) {
  const dir = join(OUT_DIR, 'static-home');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const today = new Date();
  // The app's own label, read from its source, so that the reference shows the same text.
  const { dateLabel } = loadTypeScript(join(ROOT, 'src', 'app', 'tab1', 'date-label.ts'));
  const label = dateLabel(today);
  writeFileSync(
    join(dir, 'index.html'),
    staticHome(readFileSync(resolve(ROOT, dist, 'index.html'), 'utf8'), label),
  );
  symlinkSync(resolve(ROOT, dist, 'assets'), join(dir, 'assets'));
  return serveDirectories({ static: dir, floor: join(ROOT, FLOOR_DIST) });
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
    // The picture comes with the network's last requests: a frame or two after they end.
    await page
      .waitForFunction(() => window.__homeProbe.pictureShownAt !== null, null, {
        timeout: 5_000,
        polling: 100,
      })
      .catch(() => undefined);
    // LCP stops at the first input; none comes, so after the network is quiet it is final.
    const inPage = await page.evaluate(() => ({
      pictureShownAt: window.__homeProbe.pictureShownAt,
      timeOrigin: performance.timeOrigin,
      homeShownAt: window.__homeProbe.homeShownAt,
      tilesShownAt: window.__homeProbe.tilesShownAt,
      cls: window.__homeProbe.cls,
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
      picture: inPage.pictureShownAt ?? NaN,
      tilesShown: inPage.tilesShownAt,
      homeShown: inPage.homeShownAt,
      cls: inPage.cls,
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
    picture: median(runs.map((r) => r.picture)),
    homeShown: median(runs.map((r) => r.homeShown)),
    tilesShown: median(runs.map((r) => r.tilesShown)),
    cls: Math.max(...runs.map((r) => r.cls)),
    lcpElement: elements.sort(
      (a, b) => elements.filter((e) => e === b).length - elements.filter((e) => e === a).length,
    )[0],
    before,
    samples: runs,
  };
}

/**
 * `runs` cold starts of the home, of each reference and of the compared build, if one is served
 * at `compareUrl`, on each network; medians.
 */
export async function measureStartUp(browser, url, dist, runs, compareUrl = null) {
  const refUrls = await startReferences(dist);
  console.log(`home screen and references: ${runs} cold starts of each on each network ...`);
  const samples = { local: [], slow: [] };
  const refSamples = {
    static: { local: [], slow: [] },
    floor: { local: [], slow: [] },
  };
  const compareSamples = { local: [], slow: [] };
  // Taken in turn, each page first as often as the others, so that a slower spell of the
  // machine weighs on all of them alike.
  const pages = ['app', 'static', 'floor', ...(compareUrl ? ['compare'] : [])];
  for (let i = 0; i < runs; i++) {
    const networks = i % 2 ? ['slow', 'local'] : ['local', 'slow'];
    for (const n of networks) {
      for (let k = 0; k < pages.length; k++) {
        const which = pages[(i + k) % pages.length];
        if (which === 'app') samples[n].push(await measureHome(browser, url, n));
        else if (which === 'compare')
          compareSamples[n].push(await measureHome(browser, compareUrl, n));
        else refSamples[which][n].push(await measureReference(browser, refUrls[which], n));
      }
    }
  }
  const home = { local: summariseHome(samples.local), slow: summariseHome(samples.slow) };
  const summarise = (runs) => ({
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    samples: runs,
  });
  const references = Object.fromEntries(
    Object.entries(refSamples).map(([name, byNet]) => [
      name,
      { local: summarise(byNet.local), slow: summarise(byNet.slow) },
    ]),
  );
  const compared = compareUrl
    ? {
        home: {
          local: summariseHome(compareSamples.local),
          slow: summariseHome(compareSamples.slow),
        },
      }
    : null;
  return { home, references, compared };
}

export function startUpRows({ home, references, compared }) {
  if (!home) return [];
  const rows = [];
  const startUp = (h, label) => {
    rows.push([`${label}: first contentful paint`, ms(h.local.fcp), ms(h.slow.fcp)]);
    rows.push([`${label}: largest contentful paint`, ms(h.local.lcp), ms(h.slow.lcp)]);
    rows.push([
      `${label}: the first post's picture shown`,
      ms(h.local.picture),
      ms(h.slow.picture),
    ]);
    rows.push([
      `${label}: date and six tiles visible`,
      ms(h.local.tilesShown),
      ms(h.slow.tilesShown),
    ]);
    rows.push([`${label}: the app's own home shown`, ms(h.local.homeShown), ms(h.slow.homeShown)]);
    rows.push([`${label}: layout shift (CLS)`, `${h.local.cls}`, `${h.slow.cls}`]);
  };
  startUp(home, 'Home');
  if (compared?.home) startUp(compared.home, 'Compared build');
  for (const [name, label] of [
    ['static', 'Limit, static page'],
    ['floor', 'Floor, empty app shell'],
  ]) {
    const r = references[name];
    rows.push([`${label}: first contentful paint`, ms(r.local.fcp), ms(r.slow.fcp)]);
    rows.push([`${label}: largest contentful paint`, ms(r.local.lcp), ms(r.slow.lcp)]);
  }
  for (const [kind, label] of [
    ['js', 'JavaScript'],
    ['css', 'CSS'],
    ['images', 'images'],
    ['other', 'other'],
    ['total', 'total'],
  ]) {
    const f = (n) => kB(home[n].before[kind].bytes, home[n].before[kind].requests);
    rows.push([`Before home, ${label} (bytes / requests)`, f('local'), f('slow')]);
  }
  return rows;
}

export function startUpRatios({ home, references, compared }) {
  if (!home) return [];
  const over = (f, ref) => ['local', 'slow'].map((n) => f(home[n]) / f(ref[n]));
  const then = compared?.home;
  return [
    ratio(
      "Home FCP over the static page's",
      ...over((h) => h.fcp, references.static),
      '≤ 3 (local)',
    ),
    ratio("Home FCP over the empty shell's", ...over((h) => h.fcp, references.floor)),
    ratio(
      "Empty shell's FCP over the static page's",
      ...['local', 'slow'].map((n) => references.floor[n].fcp / references.static[n].fcp),
    ),
    ratio(
      'Home LCP over home FCP',
      home.local.lcp / home.local.fcp,
      home.slow.lcp / home.slow.fcp,
      '≤ 1.3',
    ),
    ratio(
      "Home: date and tiles visible over the static page's FCP",
      ...['local', 'slow'].map((n) => home[n].tilesShown / references.static[n].fcp),
      '≤ 1.5',
    ),
    ratio(
      "Home: the first post's picture over the date and tiles visible",
      home.local.picture / home.local.tilesShown,
      home.slow.picture / home.slow.tilesShown,
    ),
    ratio(
      'Home LCP over the date and tiles visible',
      home.local.lcp / home.local.tilesShown,
      home.slow.lcp / home.slow.tilesShown,
    ),
    ratio(
      "Home: the app's own home over the date and tiles visible",
      home.local.homeShown / home.local.tilesShown,
      home.slow.homeShown / home.slow.tilesShown,
    ),
    ...(then
      ? [
          ratio("Home LCP over the compared build's", ...over((h) => h.lcp, then), '≤ 1'),
          ratio(
            "Home: the first post's picture over the compared build's",
            ...over((h) => h.picture, then),
            '≤ 1',
          ),
          ratio(
            "Home: date and tiles visible over the compared build's",
            ...over((h) => h.tilesShown, then),
          ),
          ratio(
            "Home: the app's own home over the compared build's",
            ...over((h) => h.homeShown, then),
          ),
        ]
      : []),
  ];
}
