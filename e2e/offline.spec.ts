import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PRAYERS } from '../src/app/mis-oraciones/prayer-catalogue';
import { watchAudio } from './audio-elements';
import { FEED_URLS, expect, test, topScreen } from './fixtures';
import { type AppHost, RECORDINGS, angularWorkerState, offlineState, serve } from './offline-build';
import { standInRules, tellStandIn } from './stand-in-rules';

/**
 * Relative to the working directory, and read as it stands: the build has to exist before these
 * tests run.
 */
const BUILD = 'dist/e2e';

/** The first visit: the home screen, then everything kept for use offline. */
async function firstVisit(page: Page, host: AppHost): Promise<void> {
  await page.goto(`${host.origin}/`);
  await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
  // `offlineState` fetches the build's list from the host, so this wait can't be moved after
  // `goOffline`. A recording held with another hash isn't counted, so the total is reached only
  // with the right bytes.
  await expect
    .poll(() => offlineState(page), { timeout: 60_000 })
    .toEqual({ missing: [], recordings: PRAYERS.length });
  // Full caches don't prove that this page's own requests pass through the worker; only a
  // controlled page's do. The byte-range test relies on it, since it goes offline and fetches
  // without a reload.
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Resolves with the worker's word at the end of its next fill of the recordings. */
async function watchFills(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const view = window as unknown as { recordingsKept: Promise<unknown> };
    view.recordingsKept = new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const { type, ...kept } = (event.data ?? {}) as { type?: string };
        if (type === 'offline-worker:recordings-kept') resolve(kept);
      });
      navigator.serviceWorker.startMessages();
    });
  });
}

function recordingsKept(page: Page): Promise<{ kept: number; listed: number }> {
  return page.evaluate(
    () =>
      (window as unknown as { recordingsKept: Promise<{ kept: number; listed: number }> })
        .recordingsKept,
  );
}

/** The app, started anew with no network, shows its home and opens a screen of its own chunk. */
async function startsOffline(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
  await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
  await expect(
    topScreen(page).getByRole('list').getByRole('button', { name: PRAYERS[0].label, exact: true }),
  ).toBeVisible();
}

async function goOffline(page: Page, host: AppHost): Promise<void> {
  // Stopping the host takes away the build's own files; the offline switch then cuts the page off
  // from the other hosts too, such as the feeds'.
  await host.stop();
  await page.context().setOffline(true);
}

/** Where the audio element of `file` has got to, in seconds, and whether it is playing. */
function audioOf(page: Page, file: string) {
  return page.evaluate((f) => {
    // File names may be percent-encoded in `src`, hence the decoding. The result is null until
    // such an element exists, and `duration` is NaN until its metadata has loaded.
    const audio = window.audios.find((a) => decodeURIComponent(a.src).endsWith(`/${f}`));
    return audio
      ? { at: audio.currentTime, playing: !audio.paused, duration: audio.duration }
      : null;
  }, file);
}

function sha1(bytes: Uint8Array): string {
  // Lower-case hex, the form in which the digests computed in the page are written below, so the
  // two compare as strings.
  return createHash('sha1').update(bytes).digest('hex');
}

test.use({ serviceWorkers: 'allow', homeFeeds: 'stand-in' });
// `firstVisit` alone may poll for 60 seconds, so the limit for a whole test has to be well above
// that.
test.describe.configure({ timeout: 120_000 });

test.describe('the web build offline', () => {
  let host: AppHost;
  test.beforeEach(async () => {
    host = await serve(BUILD);
  });
  test.afterEach(async () => {
    await host.stop();
  });

  test('after one visit, with no network, the app starts, a prayer shows, plays, seeks and plays again, and the plan opens; the hosts’ requests fail as failures do', async ({
    page,
    logs,
  }) => {
    await watchAudio(page);
    await firstVisit(page, host);
    await goOffline(page, host);
    logs.length = 0;
    const prayer = PRAYERS.find((p) => p.key === 'padre_nuestro')!;
    // How the worker answered the player's asks for the recording: WebKit plays only from 206s.
    const answers: string[] = [];
    page.on('response', (response) => {
      if (decodeURIComponent(response.url()).endsWith(`/${prayer.file}`))
        answers.push(
          `${response.status()}${response.fromServiceWorker() ? ' from the worker' : ''}`,
        );
    });

    await page.reload();
    await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
    await expect(page.locator('app-tab1 .date-label')).not.toBeEmpty();
    // The hosts' answers were never kept: both feeds fail, each logged as a failed request is.
    await expect
      .poll(() => [...logs].sort())
      .toEqual(FEED_URLS.map((url) => `Http failure response for ${url}: 0 Unknown Error`).sort());
    await expect(page.locator('app-tab1 .candle-count')).toHaveText('0 Luces encendidas');
    await expect(page.locator('.post-card')).toHaveCount(0);

    // So does the candle intention, the one request that is a GET to a host.
    await page.getByRole('button', { name: 'Enciende una Luz por México' }).click();
    const form = topScreen(page);
    for (const [name, value] of [
      ['Nombre', 'Ana'],
      ['Estado de la República', 'Jalisco'],
      ['Acontecimiento (víctima, secuestro, etc.)', 'víctima'],
      ['Mensaje', 'Paz'],
    ]) {
      await form.getByRole('textbox', { name, exact: true }).fill(value);
    }
    logs.length = 0;
    await form.getByRole('button', { name: 'Enviar' }).click();
    await expect
      .poll(() => logs)
      .toEqual(['Ana', 'Intención no enviada: sin conexión con el servidor']);
    await form.getByRole('button', { name: 'Atras' }).click();

    await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
    const row = topScreen(page).getByRole('list').getByRole('button', {
      name: prayer.label,
      exact: true,
    });
    await row.click();
    const sheet = page.locator('ion-modal').filter({ hasText: prayer.title });
    await expect(sheet.locator('p')).toHaveText([...prayer.lines]);
    // It plays: its position moves on.
    await expect.poll(async () => (await audioOf(page, prayer.file))?.at ?? 0).toBeGreaterThan(0.5);

    // A seek near the end goes on playing from there, to the end.
    const { duration } = (await audioOf(page, prayer.file))!;
    const left = 2;
    const to = duration - left;
    await page.evaluate(
      ({ f, to }) => {
        const audio = window.audios.find((a) => decodeURIComponent(a.src).endsWith(`/${f}`))!;
        audio.currentTime = to;
      },
      { f: prayer.file, to },
    );
    await expect
      .poll(async () => {
        const audio = await audioOf(page, prayer.file);
        return !!audio && audio.at >= to && audio.at < duration;
      })
      .toBe(true);
    // The rest plays at its own pace before it is done: the wait begins after that.
    await expect
      .poll(() => logs, { timeout: left * 1000 + 10_000 })
      .toContain(`${prayer.key} is done playing`);

    // Played again, it starts from the beginning.
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toHaveCount(0);
    await row.click();
    await expect(sheet).toBeVisible();
    await expect
      .poll(async () => {
        const audio = await audioOf(page, prayer.file);
        return audio && audio.playing && audio.at > 0.3 && audio.at < duration / 2;
      })
      .toBe(true);
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    expect(answers.length).toBeGreaterThan(0);
    expect(new Set(answers)).toEqual(new Set(['206 from the worker']));

    // The pastoral plan, opened anew from its address, is drawn by pdf.js, words and all.
    await page.goto(`${host.origin}/tev`);
    const viewer = page.getByRole('dialog', { name: 'Tránsito Eclesial Vivo' });
    await expect(viewer).toBeVisible();
    const cover = viewer.getByRole('region', { name: /^Página 1 de \d+$/ });
    await expect(cover.locator('canvas')).toBeVisible();
    await expect
      .poll(() =>
        cover.locator('.textLayer').evaluate((layer: HTMLElement) => layer.innerText.trim()),
      )
      .not.toBe('');
  });

  test('registers the worker only once the home screen has been painted', async ({ page }) => {
    await page.addInitScript({ path: join(__dirname, 'home-shown-probe.js') });
    await page.addInitScript(() => {
      const { register } = ServiceWorkerContainer.prototype;
      (window as unknown as { registeredAt: Promise<number> }).registeredAt = new Promise(
        (resolve) => {
          ServiceWorkerContainer.prototype.register = function (
            this: ServiceWorkerContainer,
            ...args: Parameters<typeof register>
          ) {
            resolve(performance.now());
            return register.apply(this, args);
          };
        },
      );
    });
    await page.goto(`${host.origin}/`);
    const shownAt = await page.evaluate(() => window.__homeProbe.homeShown);
    const registeredAt = await page.evaluate(
      () => (window as unknown as { registeredAt: Promise<number> }).registeredAt,
    );
    expect(registeredAt).toBeGreaterThan(shownAt);
  });

  test('answers the players’ byte ranges from its cache, as a web server does', async ({
    page,
  }) => {
    await firstVisit(page, host);
    await goOffline(page, host);
    const file = PRAYERS[2].file;
    const whole = new Uint8Array(readFileSync(join(BUILD, 'assets/audiosVozMisOraciones', file)));
    const size = whole.length;
    // The validators of the copy held: a player that resumes names one in its If-Range.
    const { etag, modified } = await page.evaluate(async (url) => {
      const { headers } = await fetch(url);
      return { etag: headers.get('ETag')!, modified: headers.get('Last-Modified')! };
    }, `${RECORDINGS}${file}`);
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(new Date(modified).getTime()).toBeGreaterThan(0);
    const cases: [string | null, number, [number, number] | null, string?][] = [
      // WebKit's first ask, then the media elements' usual one.
      ['bytes=0-1', 206, [0, 1]],
      ['bytes=0-', 206, [0, size - 1]],
      ['bytes=1000-1999', 206, [1000, 1999]],
      [`bytes=${size - 100}-`, 206, [size - 100, size - 1]],
      ['bytes=-500', 206, [size - 500, size - 1]],
      [`bytes=${size - 10}-${size + 1000}`, 206, [size - 10, size - 1]],
      [`bytes=${size}-`, 416, null],
      // Several ranges, or none: the whole file.
      ['bytes=0-1, 10-11', 200, [0, size - 1]],
      [null, 200, [0, size - 1]],
      // A range under If-Range: the part when the validator names the copy held, else the whole.
      ['bytes=1000-1999', 206, [1000, 1999], etag],
      ['bytes=1000-1999', 206, [1000, 1999], modified],
      ['bytes=1000-1999', 200, [0, size - 1], '"another-version"'],
      ['bytes=1000-1999', 200, [0, size - 1], `W/${etag}`],
      ['bytes=1000-1999', 200, [0, size - 1], 'Thu, 01 Jan 1970 00:00:00 GMT'],
    ];
    for (const [range, status, bounds, ifRange] of cases) {
      const answer = await page.evaluate(
        async ({ url, range, ifRange }) => {
          const headers: Record<string, string> = {};
          if (range) headers['Range'] = range;
          if (ifRange) headers['If-Range'] = ifRange;
          const response = await fetch(url, { headers });
          const body = new Uint8Array(await response.arrayBuffer());
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', body));
          return {
            status: response.status,
            contentRange: response.headers.get('Content-Range'),
            length: body.length,
            sha1: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
          };
        },
        { url: `${RECORDINGS}${file}`, range, ifRange },
      );
      const expected = bounds
        ? {
            status,
            contentRange: status === 206 ? `bytes ${bounds[0]}-${bounds[1]}/${size}` : null,
            length: bounds[1] - bounds[0] + 1,
            sha1: sha1(whole.subarray(bounds[0], bounds[1] + 1)),
          }
        : { status, contentRange: `bytes */${size}`, length: 0, sha1: sha1(new Uint8Array()) };
      expect(answer, `${range} ${ifRange ?? ''}`).toEqual(expected);
    }
  });

  test('a copy of a recording cut short is fetched again at the next start', async ({ page }) => {
    await firstVisit(page, host);
    const prayer = PRAYERS.find((p) => p.key === 'padre_nuestro')!;
    // Only its first kilobyte left, under the headers of the whole copy.
    await page.evaluate(async (url) => {
      const name = (await caches.keys()).find((n) => n.endsWith(':recordings'))!;
      const cache = await caches.open(name);
      const held = (await cache.match(url))!;
      const cut = (await held.arrayBuffer()).slice(0, 1000);
      await cache.put(url, new Response(cut, { headers: held.headers }));
    }, `${RECORDINGS}${prayer.file}`);
    expect(await offlineState(page)).toEqual({ missing: [], recordings: PRAYERS.length - 1 });

    await page.reload();
    await expect
      .poll(() => offlineState(page), { timeout: 30_000 })
      .toEqual({ missing: [], recordings: PRAYERS.length });
  });

  // Figures from one run: the app alone keeps about 3.3 MB, with the recordings 7.1 MB.
  for (const megabytes of [4, 6]) {
    test(`with room for the app and less than all of its recordings (${megabytes} MB), the app is kept first and starts offline`, async ({
      page,
    }) => {
      const quota = megabytes * 1024 * 1024;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: host.origin, quotaSize: quota });
      await watchFills(page);
      await page.goto(`${host.origin}/`);
      await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();

      const { kept, listed } = await recordingsKept(page);
      expect(listed).toBe(PRAYERS.length);
      expect(kept).toBeGreaterThan(0);
      expect(kept).toBeLessThan(PRAYERS.length);
      expect(await offlineState(page)).toEqual({ missing: [], recordings: kept });
      expect(await angularWorkerState(page)).toBe('NORMAL ((nominal))');
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      expect(usage).toBeLessThanOrEqual(quota);

      await goOffline(page, host);
      await startsOffline(page);
    });
  }

  // Where the recordings would leave a few kilobytes, Angular's worker had no room for its own
  // records: its answers failed, the page's requests with them, and the recordings were dropped.
  test('with room for one more recording and a few kilobytes, the recordings leave Angular’s worker its room', async ({
    browser,
    page,
  }) => {
    const fill = async (on: Page, quota: number) => {
      const cdp = await on.context().newCDPSession(on);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: host.origin, quotaSize: quota });
      await watchFills(on);
      await on.goto(`${host.origin}/`);
      const { kept } = await recordingsKept(on);
      const { usage } = await on.evaluate(() => navigator.storage.estimate());
      return { kept, usage: usage! };
    };
    // A first start shows how much the app and the recordings that fit take.
    const first = await browser.newContext({ serviceWorkers: 'allow' });
    const measured = await fill(await first.newPage(), 6 * 1024 * 1024);
    await first.close();
    const listed = Object.keys(
      JSON.parse(readFileSync(join(BUILD, 'ngsw.json'), 'utf8')).hashTable as object,
    ).filter((path) => path.startsWith(RECORDINGS));
    const next = statSync(join(BUILD, listed[measured.kept])).size;

    const quota = measured.usage + next + 4 * 1024;
    const { kept } = await fill(page, quota);
    expect(kept).toBeGreaterThan(0);
    expect(await offlineState(page)).toEqual({ missing: [], recordings: kept });
    // At the next start the recording with no room comes a byte at a time: read whole, it would
    // take minutes.
    const nextFile = join(BUILD, listed[kept]);
    await tellStandIn(host.origin, {
      path: new URL(listed[kept], host.origin).pathname,
      times: 1,
      dripMs: 1,
      bodyBase64: readFileSync(nextFile).toString('base64'),
      contentType: 'audio/mpeg',
      headers: { 'content-length': String(statSync(nextFile).size) },
    });
    // The next start keeps as many, and Angular's worker finds room for what it writes.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
    expect(await recordingsKept(page)).toEqual({ kept, listed: PRAYERS.length });
    expect(await offlineState(page)).toEqual({ missing: [], recordings: kept });
    expect(await angularWorkerState(page)).toBe('NORMAL ((nominal))');
    // It asked for the recording with no room, and read no more than its headers.
    expect(await standInRules(host.origin)).toMatchObject([{ times: 0 }]);
    await goOffline(page, host);
    await startsOffline(page);
  });
});

test.describe('a new version of the web build', () => {
  let dir: string;
  let host: AppHost;
  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    cpSync(BUILD, dir, { recursive: true });
    host = await serve(dir);
  });
  test.afterEach(async () => {
    await host.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Publishes a changed file as a new build would: the file, and its hash in the build's list. */
  function publish(path: string, bytes: Uint8Array): string {
    writeFileSync(join(dir, path), bytes);
    return list(path, bytes);
  }

  /** Lists a changed file's hash in the build's list, as a release whose list came first. */
  function list(path: string, bytes: Uint8Array): string {
    const manifestPath = join(dir, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const hash = sha1(bytes);
    manifest.hashTable[`/${path}`] = hash;
    manifest.timestamp = Date.now();
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
    return hash;
  }

  test('takes effect at the next start, without a word to the user, recordings included', async ({
    page,
  }) => {
    await firstVisit(page, host);
    const description = () =>
      page.locator('meta[name="description"]').getAttribute('content', { timeout: 1_000 });
    const before = await description();

    const index = readFileSync(join(dir, 'index.html'), 'utf8');
    publish('index.html', new TextEncoder().encode(index.replace(before!, 'Nueva versión')));
    const [changed, other] = PRAYERS;
    const newHash = publish(
      `assets/audiosVozMisOraciones/${changed.file}`,
      new Uint8Array(readFileSync(join(dir, 'assets/audiosVozMisOraciones', other.file))),
    );

    // The start after the release still runs the version it had, and finds the new one.
    await page.addInitScript(() => {
      (window as unknown as { versionReady: Promise<void> }).versionReady = new Promise(
        (resolve) =>
          (navigator.serviceWorker.onmessage = (event: MessageEvent) => {
            if ((event.data as { type?: string })?.type === 'VERSION_READY') resolve();
          }),
      );
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
    await page.evaluate(() => (window as unknown as { versionReady: Promise<void> }).versionReady);
    expect(await description()).toBe(before);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The start after that runs the new version, and brings the changed recording.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
    expect(await description()).toBe('Nueva versión');
    await expect
      .poll(
        () =>
          page.evaluate(async (url) => {
            const name = (await caches.keys()).find((n) => n.endsWith(':recordings'))!;
            return (await (await caches.open(name)).match(url))?.headers.get('X-Content-SHA1');
          }, `${RECORDINGS}${changed.file}`),
        { timeout: 30_000 },
      )
      .toBe(newHash);
  });

  // The build's list published before the files it names (an upload order, a CDN's lag): the
  // update check meets the old index.html under the new hash, and Angular's worker stops serving
  // new pages while it lives; one started anew serves the version it had.
  for (const worker of ['the same worker', 'a worker started anew'] as const) {
    test(`a release whose list came before its files leaves the app starting offline, with ${worker}`, async ({
      page,
    }) => {
      await firstVisit(page, host);
      const index = readFileSync(join(dir, 'index.html'), 'utf8');
      list('index.html', new TextEncoder().encode(index.replace('<title>', '<title>Nueva ')));
      await page.reload();
      await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
      await expect
        .poll(() => angularWorkerState(page), { timeout: 30_000 })
        .toMatch(/^EXISTING_CLIENTS_ONLY \(Degraded due to failed initialization: Hash mismatch/);

      await goOffline(page, host);
      if (worker === 'a worker started anew') {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
      }
      await startsOffline(page);
      expect(await angularWorkerState(page)).toMatch(
        worker === 'the same worker' ? /^EXISTING_CLIENTS_ONLY/ : /^NORMAL/,
      );
    });
  }
});
