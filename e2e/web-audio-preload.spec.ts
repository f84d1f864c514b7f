import type { CDPSession, Page } from '@playwright/test';

import { PRAYERS } from '../src/app/mis-oraciones/prayer-catalogue';
import { watchAudio } from './audio-elements';
import { expect, openHome, test, topScreen } from './fixtures';

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Requests sent and bytes received so far for the recordings, by file name. */
function recordingTraffic(cdp: CDPSession) {
  const files = new Map<string, string>();
  const requests = new Map<string, number>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.includes('/audiosVozMisOraciones/')) return;
    const file = decodeURIComponent(e.request.url.split('/').pop() ?? '');
    files.set(e.requestId, file);
    requests.set(file, (requests.get(file) ?? 0) + 1);
  });
  cdp.on('Network.dataReceived', (e) => {
    const file = files.get(e.requestId);
    if (file) bytes.set(file, (bytes.get(file) ?? 0) + e.encodedDataLength);
  });
  return { requests, bytes };
}

test('on a slow network the prayers screen readies the recordings without fetching them whole, and a tap plays at once', async ({
  page,
  request,
}) => {
  await watchAudio(page);
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  const { requests, bytes } = recordingTraffic(cdp);

  await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
  await expect(topScreen(page).getByRole('list').getByRole('button')).toHaveCount(15);
  // Every recording knows its length: it is ready to play.
  await expect
    .poll(() => page.evaluate(() => window.audios.filter((a) => a.readyState >= 1).length), {
      timeout: 20_000,
    })
    .toBe(15);
  const durations = await page.evaluate(() => window.audios.map((a) => a.duration));
  expect(durations.every((d) => Number.isFinite(d) && d > 5)).toBe(true);
  // Every element has stopped fetching (its `suspend`): what it has read is all it reads before
  // a tap. A whole-file preload suspends only once the file has come.
  await page.evaluate(() =>
    Promise.all(
      window.audios.map(
        (audio) =>
          audio.networkState === HTMLMediaElement.NETWORK_IDLE ||
          new Promise((suspended) => audio.addEventListener('suspend', suspended, { once: true })),
      ),
    ),
  );

  const sizes = await Promise.all(
    PRAYERS.map(async (p) => {
      const reply = await request.get(`/assets/audiosVozMisOraciones/${p.file}`);
      return [p.file, (await reply.body()).length] as const;
    }),
  );
  const whole = sizes.reduce((sum, [, size]) => sum + size, 0);
  const fetched = [...bytes.values()].reduce((sum, b) => sum + b, 0);
  // The browser reads the first hundred kilobytes or so of each; the longer ones stay unread.
  expect(fetched).toBeLessThan(whole / 2);
  for (const [file, size] of sizes)
    expect(bytes.get(file) ?? 0, file).toBeLessThanOrEqual(Math.min(size, 128 * 1024));

  // A tap on the longest recording, of which only the beginning has come, plays before the rest
  // has come: it does not wait for the whole file. The shortest has come whole, and plays without
  // asking the network again. How soon is the bench's to time.
  const bySize = [...sizes].sort((a, b) => a[1] - b[1]);
  const [shortest, shortestSize] = bySize[0];
  const [longest] = bySize.at(-1)!;
  expect(bytes.get(shortest), shortest).toBe(shortestSize);
  const askedBefore = requests.get(shortest);
  const held: Playing[] = [];
  for (let i = 0; i < 3; i++) held.push(await tapToPlaying(page, shortest));
  expect(requests.get(shortest), shortest).toBe(askedBefore);
  const partial = await tapToPlaying(page, longest);
  test.info().annotations.push({
    type: 'figures',
    description:
      `tap to playing: ${longest}, its beginning come, ${Math.round(partial.ms)} ms, ` +
      `${Math.round(partial.buffered * 100)} % of it there; ` +
      `${shortest}, come whole, ${held.map((h) => Math.round(h.ms)).join(', ')} ms`,
  });
  expect(held.every((h) => h.buffered === 1)).toBe(true);
  expect(partial.buffered).toBeLessThan(1);
});

/** A tap's playing: how long after the tap, and how much of the recording had come by then. */
interface Playing {
  ms: number;
  /** The share of the recording's length buffered when it began to play, 0 to 1. */
  buffered: number;
}

/** A tap on the recording's prayer, until it plays; closes the sheet after. */
async function tapToPlaying(page: Page, file: string): Promise<Playing> {
  const prayer = PRAYERS.find((p) => p.file === file)!;
  const started = page.evaluate(
    (file) =>
      new Promise<Playing>((resolve) => {
        addEventListener(
          'pointerdown',
          (tap) => {
            const audio = window.audios.find((a) => decodeURIComponent(a.src).endsWith(file))!;
            const played = () => {
              const { buffered, duration } = audio;
              const end = buffered.length ? buffered.end(buffered.length - 1) : 0;
              resolve({ ms: performance.now() - tap.timeStamp, buffered: end / duration });
            };
            audio.addEventListener('playing', played, { once: true });
          },
          { capture: true, once: true },
        );
      }),
    prayer.file,
  );
  await topScreen(page)
    .getByRole('list')
    .getByRole('button', { name: prayer.label, exact: true })
    .click();
  const playing = await started;
  const sheet = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('dialog', { name: prayer.title, exact: true }) });
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet).toHaveCount(0);
  return playing;
}
