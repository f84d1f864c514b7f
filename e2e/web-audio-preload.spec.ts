import type { CDPSession } from '@playwright/test';

import { PRAYERS } from '../src/app/mis-oraciones/prayer-catalogue';
import { expect, openHome, test, topScreen } from './fixtures';

declare global {
  interface Window {
    /** Every audio element the page made, in order. */
    audios: HTMLAudioElement[];
  }
}

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Bytes received so far for the recordings, by file name. */
function recordingBytes(cdp: CDPSession): Map<string, number> {
  const files = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('/audiosVozMisOraciones/'))
      files.set(e.requestId, decodeURIComponent(e.request.url.split('/').pop() ?? ''));
  });
  cdp.on('Network.dataReceived', (e) => {
    const file = files.get(e.requestId);
    if (file) bytes.set(file, (bytes.get(file) ?? 0) + e.encodedDataLength);
  });
  return bytes;
}

test('on a slow network the prayers screen readies the recordings without fetching them whole, and a tap plays at once', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    window.audios = [];
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: [string]) {
      const el = create.apply(this, args);
      if (el instanceof HTMLAudioElement) window.audios.push(el);
      return el;
    } as typeof create;
  });
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  const bytes = recordingBytes(cdp);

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
  // Time for a whole-file preload to show itself.
  await page.waitForTimeout(3_000);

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

  // A tap on the longest recording, of which only the beginning has come, starts within half a
  // second.
  const [longest] = [...sizes].sort((a, b) => b[1] - a[1])[0];
  const prayer = PRAYERS.find((p) => p.file === longest)!;
  const started = page.evaluate(
    (file) =>
      new Promise<number>((resolve) => {
        addEventListener(
          'pointerdown',
          (tap) => {
            const audio = window.audios.find((a) => decodeURIComponent(a.src).endsWith(file))!;
            audio.addEventListener('playing', () => resolve(performance.now() - tap.timeStamp), {
              once: true,
            });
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
  expect(await started).toBeLessThan(500);
});
