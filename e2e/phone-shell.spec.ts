import type { Page } from '@playwright/test';

import { PRAYERS } from '../src/app/mis-oraciones/prayer-catalogue';
import { SERVICES, SITE, expect, openHome, test, topScreen } from './fixtures';
import { nativeCalls, pressBackKey, startInNativeShell } from './native-shell';

// The production build inside a stand-in of the Android shell (see native-shell.ts): the
// paths that only run on a phone, as far as a browser can take them, and the hosts' answers
// as the browser and both shells read them.

/** A script request that the web view itself sent to one of the organisation's hosts. */
interface SentRequest {
  method: string;
  url: string;
  body: string | null;
  type?: string;
}

/**
 * The script requests that the web view itself sent to the organisation's hosts: all of them,
 * as in a browser, so that every reply's body is read as the host sent it.
 */
function watchWebViewRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const { origin } = new URL(request.url());
    const script = ['xhr', 'fetch'].includes(request.resourceType());
    if (script && request.method() !== 'OPTIONS' && (origin === SITE || origin === SERVICES)) {
      const type = request.headers()['content-type'];
      sent.push({ method: request.method(), url: request.url(), body: request.postData(), type });
    }
  });
  return sent;
}

/** No control of the app leads to `tev`: it is visited by a change of address, as a link would. */
async function visitInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

const home = (page: Page) => page.getByRole('button', { name: 'Misal', exact: true });

test.describe('inside the phone’s shell', () => {
  test.use({ homeFeeds: 'stand-in' });
  test.beforeEach(async ({ page }) => startInNativeShell(page));

  test('the native adapters serve, the web view sends the home’s two requests itself, and the in-app browser is Cordova’s', async ({
    page,
    logs,
  }) => {
    const webView = watchWebViewRequests(page);
    await openHome(page);

    const [posts, count] = await Promise.all([
      fetch(`${SITE}/Controller/get_posts.php`, { method: 'POST', body: '{}' }).then((r) =>
        r.json(),
      ),
      fetch(`${SERVICES}/Controller/Luces/obtener_numero.php`, { method: 'POST', body: '{}' }).then(
        (r) => r.text(),
      ),
    ]);
    await expect(page.locator('.candle-count')).toHaveText(new RegExp(`^\\d+ Luces encendidas$`));
    const shown = Number((await page.locator('.candle-count').textContent())!.split(' ')[0]);
    // Other tests light candles meanwhile: the count shown is the one answered, not a later one.
    expect(shown).toBeLessThanOrEqual(Number(count));
    await expect(
      page.locator('.post-card .post-title', { hasText: posts[0].post_title }).first(),
    ).toBeAttached();

    // The native HTTP, which decodes JSON by rules of its own, is never asked.
    expect(await nativeCalls(page, 'CapacitorHttp')).toEqual([]);
    expect(webView).toEqual([
      {
        method: 'POST',
        url: `${SITE}/Controller/get_posts.php`,
        body: '{}',
        type: 'application/json',
      },
      {
        method: 'POST',
        url: `${SERVICES}/Controller/Luces/obtener_numero.php`,
        body: '{}',
        type: 'application/json',
      },
    ]);

    // The audio adapter listens for the plug-in's ends of playback; Ionic's hardware back
    // listens for the back key through the App plug-in, so the key reaches the web view.
    const listeners = (await nativeCalls(page)).filter((c) => c.method === 'addListener');
    expect(listeners.map((c) => `${c.plugin} ${c.options['eventName']}`)).toEqual(
      expect.arrayContaining(['NativeAudio complete', 'App backButton']),
    );

    // The Bible tile opens a Cordova window without a toolbar, watched for the close address.
    await page.getByRole('button', { name: 'Biblia', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.__native.iabWindows.length)).toBe(1);
    const opened = await page.evaluate(() => {
      const [w] = window.__native.iabWindows;
      return { url: w.url, options: w.options };
    });
    expect(opened).toEqual({
      url: `${SITE}/biblia/`,
      options: 'toolbar=no,toolbartranslucent=no,location=no,zoom=no,fullscreen=yes',
    });
    await expect.poll(() => logs).toContain(`url:${SITE}/biblia/`);
    await page.evaluate(
      (close) => window.__native.iabWindows[0].emit('loadstart', close),
      `${SITE}/cerrar`,
    );
    expect(await page.evaluate(() => window.__native.iabWindows[0].closed)).toBe(true);
    expect(logs).toContain('cerrar');

    // A window the user closed ("exit") is watched no more.
    await page.getByRole('button', { name: 'Biblia', exact: true }).click();
    await expect.poll(() => logs.filter((l) => l === `url:${SITE}/biblia/`).length).toBe(2);
    await page.evaluate((later) => {
      const w = window.__native.iabWindows[1];
      w.emit('exit', '');
      w.emit('loadstart', later);
    }, `${SITE}/biblia/evangelios/`);
    expect(logs).not.toContain(`url:${SITE}/biblia/evangelios/`);

    // The app's own files still load from the app: the home's pictures are drawn.
    const pictures = page.locator('app-tab1 img[src^="/assets/"]');
    expect(await pictures.count()).toBeGreaterThan(5);
    expect(
      await pictures.evaluateAll((imgs) =>
        imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).map((img) => img.outerHTML),
      ),
    ).toEqual([]);
  });

  test('the back key leaves an inner screen for home as it was, and on home asks the app to end', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Misal', exact: true }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Misal');

    expect(await pressBackKey(page)).toBe('web view');
    await expect(home(page)).toBeVisible();
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    expect((await nativeCalls(page, 'App')).map((c) => c.method)).not.toContain('exitApp');

    expect(await pressBackKey(page)).toBe('web view');
    await expect
      .poll(async () => (await nativeCalls(page, 'App')).map((c) => c.method))
      .toContain('exitApp');
    await expect(home(page)).toBeVisible();
  });

  test('the fifteen recordings load one after another; a played one completes; the back key with a sheet open leaves the prayers', async ({
    page,
    logs,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
    await expect(topScreen(page).getByRole('list').getByRole('button')).toHaveCount(15);

    const preloads = () => page.evaluate(() => window.__native.preloads);
    await expect.poll(async () => (await preloads()).length, { timeout: 10_000 }).toBe(30);
    expect(await preloads()).toEqual(
      PRAYERS.flatMap((p) => [`asked ${p.key}`, `answered ${p.key}`]),
    );
    const loaded = (await nativeCalls(page, 'NativeAudio')).filter((c) => c.method === 'preload');
    expect(loaded[2].options).toEqual({
      assetId: 'credo',
      assetPath: 'public/assets/audiosVozMisOraciones/3_Credo.mp3',
      volume: 1,
      audioChannelNum: 1,
      channels: 1,
      isUrl: false,
    });

    await topScreen(page).getByRole('button', { name: 'Padre nuestro', exact: true }).click();
    await expect
      .poll(async () => (await nativeCalls(page, 'NativeAudio')).map((c) => c.method))
      .toContain('play');
    await page.evaluate(() =>
      window.__native.raise('NativeAudio', 'complete', { assetId: 'padre_nuestro' }),
    );
    await expect.poll(() => logs).toContain('padre_nuestro is done playing');

    // With the prayer's sheet open, the back key leaves the screen, and the player stops.
    await expect(page.getByRole('dialog', { name: 'Padre Nuestro', exact: true })).toBeVisible();
    // Once the sheet has finished sliding in (a back during its entrance is another matter).
    await page.waitForFunction(
      () => document.querySelector('ion-modal')?.getAnimations({ subtree: true }).length === 0,
    );
    expect(await pressBackKey(page)).toBe('web view');
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => logs).toContain('detendiendo: padre_nuestro');
    await expect
      .poll(async () =>
        (await nativeCalls(page, 'NativeAudio'))
          .filter((c) => c.method === 'stop')
          .map((c) => c.options['assetId']),
      )
      .toContain('padre_nuestro');
  });

  test('the web view sends the candle request itself, encoded as written', async ({ page }) => {
    const webView = watchWebViewRequests(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Enciende una Luz por México' }).click();
    const form = topScreen(page);
    const values = ['Ana & José', 'Nuevo León', 'víctima', 'Paz\npara todos'];
    const names = [
      'Nombre',
      'Estado de la República',
      'Acontecimiento (víctima, secuestro, etc.)',
      'Mensaje',
    ];
    for (const [i, name] of names.entries()) {
      await form.getByRole('textbox', { name, exact: true }).fill(values[i]);
    }
    await form.getByRole('button', { name: 'Enviar' }).click();
    await expect(form.getByText('Haz encendido una Luz por México')).toBeVisible();

    const candles = webView.filter((r) => r.url.includes('agregar_luz_app.php'));
    expect(candles).toEqual([
      {
        method: 'GET',
        url:
          `${SERVICES}/Controller/Luces/agregar_luz_app.php?nombre=Ana%20%26%20Jos%C3%A9` +
          '&estado=Nuevo%20Le%C3%B3n&acontecimiento=v%C3%ADctima&mensaje=Paz%0Apara%20todos',
        body: null,
        type: undefined,
      },
    ]);
    expect(await nativeCalls(page, 'CapacitorHttp')).toEqual([]);
  });

  test('a document the system cannot open shows in the app’s own viewer, which the back key closes', async ({
    page,
  }) => {
    await openHome(page);
    await visitInApp(page, '/tev');

    // The app's own file is read from the app and copied for the system's viewer, which refuses.
    await expect
      .poll(async () => (await nativeCalls(page, 'FileOpener')).map((c) => c.options))
      .toEqual([
        { path: 'file:///data/user/0/app/cache/documents/tev.pdf', mimeType: 'application/pdf' },
      ]);
    const [copy] = await nativeCalls(page, 'Filesystem');
    // Into the one folder of the cache that the file provider shares.
    expect(copy.options).toMatchObject({
      path: 'documents/tev.pdf',
      directory: 'CACHE',
      recursive: true,
    });
    expect(String(copy.options['data'])).toMatch(/^JVBER/);

    const viewer = page.getByRole('dialog', { name: 'Tránsito Eclesial Vivo' });
    await expect(viewer).toBeVisible();
    await expect(
      viewer.getByRole('region', { name: 'Página 1 de 5' }).locator('canvas'),
    ).toBeVisible();

    // The first back key closes the viewer, and only the viewer.
    const appCalls = async () => (await nativeCalls(page, 'App')).map((c) => c.method);
    expect(await pressBackKey(page)).toBe('web view');
    await expect(viewer).toBeHidden();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Tránsito Eclesial Vivo');
    expect(await appCalls()).not.toContain('exitApp');

    // Reached by its address, the title page is alone on the stack: the next back ends the app.
    expect(await pressBackKey(page)).toBe('web view');
    await expect.poll(appCalls).toContain('exitApp');
  });
});

/** One answer of a host, byte for byte, with what the browser makes of it. */
interface HostAnswer {
  label: string;
  feed: 'posts' | 'count';
  /** The body, or what makes it when the test runs (a huge one is made only for its own rows). */
  body: Buffer | (() => Buffer);
  /** What the tile shows for a count; the active card's title for posts. */
  shown: string;
  /** The log line the answer leaves, if the test looks for one; a failure's names the address. */
  line?: string;
  /** An answer that takes long to come and to be read. */
  slow?: true;
}

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const POSTS_URL = `${SITE}/Controller/get_posts.php`;
const COUNT_URL = `${SERVICES}/Controller/Luces/obtener_numero.php`;
const FAILED = (url: string) => `Http failure during parsing for ${url}`;
const feedPost = (n: number) => ({
  guid: `${SITE}/wp-content/uploads/2026/12/post-${(n % 4) + 1}.jpg`,
  post_title: `Mensaje ${n}`,
  post_content: `Texto del mensaje ${n}`,
});
const twoPosts = JSON.stringify([feedPost(1), feedPost(2)]);
const deepCount = '['.repeat(5000) + ']'.repeat(5000);

/** About 50 MB of ordinary posts, made once per worker. */
let hugePosts: Buffer | undefined;
function hugeBody(): Buffer {
  if (!hugePosts) {
    const posts = Array.from({ length: 200_000 }, (_, n) => ({
      ...feedPost(n),
      post_content: `Texto del mensaje ${n}. `.padEnd(200, 'Paz y bien. '),
    }));
    hugePosts = Buffer.from(JSON.stringify(posts));
  }
  return hugePosts;
}

const ANSWERS: HostAnswer[] = [
  {
    label: 'a byte-order mark and 1530',
    feed: 'count',
    body: Buffer.concat([BOM, Buffer.from('1530')]),
    shown: '1530 Luces encendidas',
    line: '1530',
  },
  {
    label: 'a byte-order mark and the posts array',
    feed: 'posts',
    body: Buffer.concat([BOM, Buffer.from(twoPosts)]),
    shown: 'Mensaje 1',
    line: twoPosts,
  },
  {
    label: 'a text written with escapes, "\\u0031\\u0035"',
    feed: 'count',
    body: Buffer.from('"\\u0031\\u0035"'),
    shown: '15 Luces encendidas',
    line: '15',
  },
  {
    label: 'an integer past 32 bits, 2147483648',
    feed: 'count',
    body: Buffer.from('2147483648'),
    shown: '2147483648 Luces encendidas',
    line: '2147483648',
  },
  {
    label: 'the text "abc"',
    feed: 'count',
    body: Buffer.from('"abc"'),
    shown: 'abc Luces encendidas',
    line: 'abc',
  },
  {
    label: 'abc without quotes, which is not JSON',
    feed: 'count',
    body: Buffer.from('abc'),
    shown: '0 Luces encendidas',
    line: FAILED(COUNT_URL),
  },
  {
    label: '{a:1}, which is not JSON',
    feed: 'count',
    body: Buffer.from('{a:1}'),
    shown: '0 Luces encendidas',
    line: FAILED(COUNT_URL),
  },
  {
    label: 'an array nested 5,000 deep as the count',
    feed: 'count',
    body: Buffer.from(deepCount),
    shown: 'Luces encendidas',
    line: deepCount,
  },
  {
    label: 'an empty body',
    feed: 'count',
    body: Buffer.alloc(0),
    shown: 'Luces encendidas',
    line: 'null',
  },
  {
    label: 'a posts body of 50 MB',
    feed: 'posts',
    body: hugeBody,
    shown: 'Mensaje 0',
    slow: true,
  },
];

test.describe('every answer of the hosts as the browser reads it', () => {
  test.use({ homeFeeds: 'stand-in' });

  for (const answer of ANSWERS) {
    for (const setting of ['browser', 'Android shell', 'iOS shell'] as const) {
      test(`${answer.label}: in the ${setting}`, async ({ page, logs }) => {
        if (answer.slow) test.setTimeout(120_000);
        const body = typeof answer.body === 'function' ? answer.body() : answer.body;
        // The other feed answers plainly, so that each answer is seen by itself.
        const bodies = {
          [POSTS_URL]: answer.feed === 'posts' ? body : Buffer.from('[]'),
          [COUNT_URL]: answer.feed === 'count' ? body : Buffer.from('3'),
        };
        if (setting !== 'browser') {
          await startInNativeShell(page, {
            platform: setting === 'Android shell' ? 'android' : 'ios',
            answer: ({ url }) => (url in bodies ? { body: bodies[url] } : undefined),
          });
        }
        for (const [url, bytes] of Object.entries(bodies)) {
          await page.route(url, (route) =>
            route.fulfill({
              body: bytes,
              contentType: 'application/json',
              headers: { 'access-control-allow-origin': '*' },
            }),
          );
        }
        // The stand-in shell hands a huge body to the page in one message, which holds the
        // page's thread and with it the home's first showing.
        const settled = { timeout: answer.slow ? 60_000 : 10_000 };
        await openHome(page, answer.slow ? settled : {});
        if (answer.feed === 'count') {
          await expect.poll(() => logs.includes(answer.line!), settled).toBe(true);
          await expect(page.locator('.candle-count')).toHaveText(answer.shown);
        } else {
          await expect(page.locator('swiper-slide.swiper-slide-active .post-title')).toHaveText(
            answer.shown,
            settled,
          );
          if (answer.line) expect(logs).toContain(answer.line);
        }
      });
    }
  }
});
