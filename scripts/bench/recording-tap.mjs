// On the slow network, once the prayers screen has readied its recordings: a tap on the longest,
// of which only the beginning has come, to its playing, beside a tap on the shortest, which has
// come whole, and one trip over the network: the figures that the browser test of the
// recordings' preload holds as a ratio.
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { loadPrayers } from '../prayer-catalogue-source.mjs';
import { NETWORKS, median, newPhone } from './phone.mjs';
import { ROOT } from './servers.mjs';
import { ms, ratio } from './table.mjs';

/**
 * Importing this module waits for the catalogue, so the functions below can use the list at once.
 */
const PRAYERS = await loadPrayers();
const RECORDINGS = '/assets/audiosVozMisOraciones/';
const TOP_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Milliseconds from a tap on the prayer to its recording's playing; closes its sheet after. */
async function tapToPlaying(page, prayer) {
  // Left unawaited on purpose: the promise resolves only after the tap below, so awaiting it here
  // would hang. The listener has to be in place before that tap.
  const started = page.evaluate(
    (file) =>
      new Promise((resolve) => {
        // Capturing on the window runs before the button's own handlers, and `pointerdown` comes
        // before `click`, so the `playing` listener is attached before a click can start the
        // sound. `once` keeps the later tap on "Cerrar" out of it.
        addEventListener(
          'pointerdown',
          (tap) => {
            // `src` reads back as an absolute, percent-encoded address: a file "a b.mp3" ends in
            // "a%20b.mp3" until it is decoded.
            const audio = window.audios.find((a) => decodeURIComponent(a.src).endsWith(file));
            audio.addEventListener('playing', () => resolve(performance.now() - tap.timeStamp), {
              once: true,
            });
          },
          { capture: true, once: true },
        );
      }),
    prayer.file,
  );
  await page
    .locator(TOP_SCREEN)
    .last()
    .getByRole('list')
    .getByRole('button', { name: prayer.label, exact: true })
    .click();
  const time = await started;
  const sheet = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('dialog', { name: prayer.title, exact: true }) });
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  // The sheet must be gone before the next tap, which needs the list beneath it.
  await sheet.waitFor({ state: 'detached' });
  return time;
}

async function recordingTapOnce(browser, url, shortest, longest) {
  const { context, page, cdp } = await newPhone(browser);
  try {
    // Runs before the app's scripts on the `goto` below. Audio elements that never join the
    // document cannot be found by a selector, so they are gathered as `createElement` makes them.
    await page.addInitScript(() => {
      window.audios = [];
      const create = Document.prototype.createElement;
      Document.prototype.createElement = function (...args) {
        const el = create.apply(this, args);
        if (el instanceof HTMLAudioElement) window.audios.push(el);
        return el;
      };
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__homeProbe.homeShownAt !== null, null, {
      timeout: 60_000,
    });
    // Slowed only once the home shows, so the start-up runs at full speed and the recordings come
    // over the slow network.
    await cdp.send('Network.emulateNetworkConditions', NETWORKS.slow);
    await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
    // Ready means one element for each prayer, each with its metadata read and no fetch under way.
    // The count matters: `every` alone holds for an empty list.
    await page.waitForFunction(
      (count) =>
        window.audios.length === count &&
        window.audios.every(
          (a) => a.readyState >= 1 && a.networkState === HTMLMediaElement.NETWORK_IDLE,
        ),
      PRAYERS.length,
      { timeout: 60_000, polling: 100 },
    );
    // Asks for the first byte only, past the cache, so the time is close to the bare cost of one
    // request.
    const roundTrip = await page.evaluate(async (address) => {
      const start = performance.now();
      await (
        await fetch(address, { headers: { range: 'bytes=0-0' }, cache: 'no-store' })
      ).arrayBuffer();
      return performance.now() - start;
    }, `${RECORDINGS}${longest.file}`);
    // The page's first playback is kept apart, so that any cost paid only once stays out of
    // `held`. The longest is tapped last and once, since playing it may fetch more than the
    // beginning.
    const firstPlayback = await tapToPlaying(page, shortest);
    const held = [];
    for (let i = 0; i < 3; i++) held.push(await tapToPlaying(page, shortest));
    const partial = await tapToPlaying(page, longest);
    return { partial, held: Math.max(...held), firstPlayback, roundTrip };
  } finally {
    await context.close();
  }
}

/** `runs` cold starts of the prayers screen on the slow network; medians. */
export async function measureRecordingTap(browser, url, dist, runs) {
  // Sizes are read from the build on disk, so `dist` must be the build served at `url`.
  const size = (p) => statSync(join(ROOT, dist, 'assets', 'audiosVozMisOraciones', p.file)).size;
  const bySize = [...PRAYERS].sort((a, b) => size(a) - size(b));
  const [shortest, longest] = [bySize[0], bySize.at(-1)];
  const samples = [];
  for (let i = 0; i < runs; i++)
    samples.push(await recordingTapOnce(browser, url, shortest, longest));
  const of = (key) => median(samples.map((s) => s[key]));
  return {
    shortest: shortest.file,
    longest: longest.file,
    partial: of('partial'),
    held: of('held'),
    firstPlayback: of('firstPlayback'),
    roundTrip: of('roundTrip'),
    samples,
  };
}

export function recordingTapRows(tap) {
  if (!tap) return [];
  return [
    ['Tap on the longest recording (its beginning come) → playing', '', ms(tap.partial)],
    ['Tap on the shortest (come whole) → playing, slowest of 3', '', ms(tap.held)],
    ["The page's first playback (the shortest's first tap)", '', ms(tap.firstPlayback)],
    ['A byte of a recording over the network', '', ms(tap.roundTrip)],
  ];
}

export function recordingTapRatios(tap) {
  if (!tap) return [];
  // Below 1, the longest started sooner than a whole recording would after one more request. With
  // 240 ms against 100 + 200 ms, the ratio is 0.8.
  return [
    ratio(
      "Tap on the longest over the shortest's plus a network trip",
      NaN,
      tap.partial / (tap.held + tap.roundTrip),
      '< 1',
    ),
  ];
}
