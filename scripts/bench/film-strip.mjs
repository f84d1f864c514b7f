// The home's film strip on a slow network: Chromium's screencast of the page from the address to
// the app's home at rest, on the slowed phone, for two builds side by side in one run. Each frame
// is held to the last one (how much of the final picture it shows), and the tiles' icons to theirs.
//
//   node scripts/bench/film-strip.mjs --before DIR --after DIR [--runs N] [--pictures DIR]
//
// With --pictures, each build's first painted frame and a frame each half second after it, of the
// last run, are kept there.
//
// It serves both builds itself on loopback (no stand-in hosts: the feeds fail, which the first
// frame and the photo do not wait for).
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import chromiumSupport from '../chromium.cjs';
import { atExit, cleanUp } from './clean-up.mjs';
import { NETWORKS, median, newPhone, recordRequests } from './phone.mjs';
import { serveDirectories } from './servers.mjs';

const { chromiumPath, HOST_RESOLVER_SWITCH } = chromiumSupport;

/** The side of a frame as it is compared, in pixels: enough for areas, quick to read. */
const SAMPLE = { width: 120, height: 260 };

/** Films one start-up: the frames' times from the navigation, and the icons' boxes at the end. */
async function film(browser, url) {
  const { context, page, cdp } = await newPhone(browser, { network: NETWORKS.slow });
  const requests = recordRequests(cdp);
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ data, at: metadata.timestamp * 1000 });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 85, everyNthFrame: 1 });
  const start = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('first-frame'), null, {
    timeout: 60_000,
  });
  await requests.idle(1000);
  // One more frame of the page at rest.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await cdp.send('Page.stopScreencast');
  const view = page.viewportSize();
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll('app-tab1 .menu-tile img')].map((img) => {
      const b = img.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    }),
  );
  await context.close();
  return {
    frames: frames.filter((f) => f.at >= start).map((f) => ({ ...f, at: f.at - start })),
    icons,
    view,
  };
}

/** Reads each frame's pixels, at the sample's size, in a page of the same browser. */
async function pixelsOf(browser, frames) {
  const page = await browser.newPage();
  const out = await page.evaluate(
    async ({ images, size }) => {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const g = canvas.getContext('2d', { willReadFrequently: true });
      const read = [];
      for (const data of images) {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/jpeg;base64,${data}`)).blob(),
        );
        g.drawImage(bitmap, 0, 0, size.width, size.height);
        read.push([...g.getImageData(0, 0, size.width, size.height).data]);
      }
      return read;
    },
    { images: frames.map((f) => f.data), size: SAMPLE },
  );
  await page.close();
  return out;
}

/** How far `pixels` is from `goal` over a box (in sample pixels), against white's distance. */
function progress(pixels, goal, box = { x: 0, y: 0, width: SAMPLE.width, height: SAMPLE.height }) {
  let off = 0;
  let whiteOff = 0;
  for (let y = Math.floor(box.y); y < Math.ceil(box.y + box.height); y++) {
    for (let x = Math.floor(box.x); x < Math.ceil(box.x + box.width); x++) {
      const i = (y * SAMPLE.width + x) * 4;
      for (let c = 0; c < 3; c++) {
        off += Math.abs(pixels[i + c] - goal[i + c]);
        whiteOff += Math.abs(255 - goal[i + c]);
      }
    }
  }
  return whiteOff === 0 ? 1 : Math.max(0, 1 - off / whiteOff);
}

/** A start-up's figures from its film strip. */
async function figures(browser, url, name) {
  const { frames, icons, view } = await film(browser, url);
  const pixels = await pixelsOf(browser, frames);
  const goal = pixels[pixels.length - 1];
  const scale = { x: SAMPLE.width / view.width, y: SAMPLE.height / view.height };
  const iconBoxes = icons.map((b) => ({
    x: b.x * scale.x,
    y: b.y * scale.y,
    width: b.width * scale.x,
    height: b.height * scale.y,
  }));
  const strip = frames.map((f, i) => ({
    at: f.at,
    shown: progress(pixels[i], goal),
    icons: Math.min(...iconBoxes.map((box) => progress(pixels[i], goal, box))),
  }));
  const painted = strip.find((f) => f.shown > 0.02);
  if (values.pictures && painted) {
    mkdirSync(values.pictures, { recursive: true });
    for (const at of [0, 500, 1000]) {
      const i = strip.findLastIndex((f) => f.at <= painted.at + at);
      const file = join(values.pictures, `${name}-${Math.round(strip[i].at)}ms.jpeg`);
      writeFileSync(file, Buffer.from(frames[i].data, 'base64'));
    }
  }
  const when = (test) => strip.find(test)?.at ?? NaN;
  let speedIndex = 0;
  for (let i = 0; i < strip.length - 1; i++) {
    speedIndex += (1 - strip[i].shown) * (strip[i + 1].at - strip[i].at);
  }
  return {
    firstPaint: painted?.at ?? NaN,
    shownAtFirstPaint: painted?.shown ?? NaN,
    iconsAtFirstPaint: painted?.icons ?? NaN,
    at90: when((f) => f.shown >= 0.9),
    complete: when((f) => f.shown >= 0.98),
    iconsShown: when((f) => f.icons >= 0.9),
    speedIndex: speedIndex + (strip[0]?.at ?? 0),
    frames: strip.length,
  };
}

const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    after: { type: 'string' },
    runs: { type: 'string', default: '3' },
    pictures: { type: 'string' },
  },
});
if (!values.before || !values.after) {
  console.error('usage: node scripts/bench/film-strip.mjs --before DIR --after DIR [--runs N]');
  process.exit(2);
}
try {
  const urls = await serveDirectories({ before: values.before, after: values.after });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [HOST_RESOLVER_SWITCH],
  });
  atExit(() => browser.close());
  const runs = { before: [], after: [] };
  for (let i = 0; i < Number(values.runs); i++) {
    for (const name of ['before', 'after'])
      runs[name].push(await figures(browser, urls[name], name));
  }
  const rows = Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      Object.fromEntries(
        Object.keys(list[0]).map((k) => [k, Math.round(median(list.map((r) => r[k])) * 100) / 100]),
      ),
    ]),
  );
  console.table(rows);
  console.log(JSON.stringify(runs));
} finally {
  await cleanUp();
}
