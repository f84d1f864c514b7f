import type { Page, Route } from '@playwright/test';

import { SERVICES, SITE, expect, expectAccessible, openHome, test } from './fixtures';

const POSTS_URL = `${SITE}/Controller/get_posts.php`;
const COUNT_URL = `${SERVICES}/Controller/Luces/obtener_numero.php`;
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' };

type Answer = { json: unknown } | { body: string; status?: number } | { abort: true };

async function answer(route: Route, a: Answer): Promise<void> {
  if ('abort' in a) return route.abort('connectionrefused');
  if ('json' in a) return route.fulfill({ json: a.json, headers: CORS });
  return route.fulfill({
    status: a.status ?? 200,
    body: a.body,
    contentType: 'application/json',
    headers: CORS,
  });
}

/** Answers the two feeds from the test instead of the stand-in. */
async function routeFeeds(page: Page, feeds: { posts?: Answer; count?: Answer }): Promise<void> {
  if (feeds.posts) await page.route(POSTS_URL, (r) => answer(r, feeds.posts!));
  if (feeds.count) await page.route(COUNT_URL, (r) => answer(r, feeds.count!));
}

const post = (n: number) => ({
  guid: `${SITE}/wp-content/uploads/2026/12/post-${(n % 4) + 1}.jpg`,
  post_title: `Mensaje ${n}`,
  post_content: `Texto del mensaje ${n}`,
});

const cards = (page: Page) => page.locator('app-recent-carousel ion-card');
const activeTitle = (page: Page) => page.locator('swiper-slide.swiper-slide-active ion-card-title');
const pagerMarks = (page: Page) =>
  page.locator('swiper-container').locator('.swiper-pagination-bullet');

/** Waits for the carousel's slide animation, which runs on real time, to finish. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const el = document.querySelector('swiper-container') as
      (Element & { swiper?: { animating: boolean } }) | null;
    return el?.swiper?.animating === false;
  });
}

/** A finger on the carousel, through the browser's touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await page.locator('swiper-container').scrollIntoViewIfNeeded();
  const box = (await page.locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 2;
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  return {
    down: (x = box.x + box.width / 2) => touch('touchStart', x),
    move: (x: number) => touch('touchMove', x),
    up: () => touch('touchEnd'),
    box,
  };
}

test.use({ homeFeeds: 'stand-in' });

test.describe('home feeds', () => {
  test('asks for the posts, then the count, as JSON POSTs of "{}", and shows both answers', async ({
    page,
    logs,
  }) => {
    const sent: { url: string; method: string; body: string | null; type?: string }[] = [];
    page.on('request', (r) => {
      if ([POSTS_URL, COUNT_URL].includes(r.url()) && r.method() !== 'OPTIONS') {
        sent.push({
          url: r.url(),
          method: r.method(),
          body: r.postData(),
          type: r.headers()['content-type'],
        });
      }
    });
    await openHome(page);
    await expect(cards(page)).toHaveCount(4);
    await expect(page.locator('.candle-count strong')).toHaveText(/^\d+$/);
    expect(sent).toEqual([
      { url: POSTS_URL, method: 'POST', body: '{}', type: 'application/json' },
      { url: COUNT_URL, method: 'POST', body: '{}', type: 'application/json' },
    ]);
    // Each decoded answer is one log line.
    expect(logs.filter((l) => l.startsWith('[{'))).toHaveLength(1);
    expect(logs.filter((l) => /^\d+$/.test(l))).toHaveLength(1);
    await expect(activeTitle(page)).toHaveText('Peregrinación a la Basílica');
    await expectAccessible(page);
  });

  test('shows a long count with all its digits and no separator', async ({ page }) => {
    await routeFeeds(page, { count: { json: 1234567 }, posts: { json: [] } });
    await openHome(page);
    await expect(page.locator('.candle-count')).toHaveText('1234567 Luces encendidas');
    await expect(page.locator('.candle-count strong')).toHaveText('1234567');
  });

  test('shows a text count exactly as received', async ({ page }) => {
    await routeFeeds(page, { count: { json: '004210' }, posts: { json: [] } });
    await openHome(page);
    await expect(page.locator('.candle-count strong')).toHaveText('004210');
  });

  for (const [label, count] of [
    ['null', { json: null }],
    ['an empty body', { body: '' }],
  ] as const) {
    test(`shows nothing before the label for ${label}`, async ({ page, logs }) => {
      await routeFeeds(page, { count: count, posts: { json: [] } });
      await openHome(page);
      await expect.poll(() => logs).toContain('null');
      await expect(page.locator('.candle-count strong')).toHaveText('');
      await expect(page.locator('.candle-count')).toHaveText('Luces encendidas');
    });
  }

  for (const [label, failure] of [
    ['no answer', { abort: true }],
    ['an error status', { body: '"oops"', status: 500 }],
    ['a body that is not JSON', { body: '<html>no</html>' }],
    // Angular would strip this line and read the rest as JSON.
    ["JSON behind a )]}' line", { body: ")]}',\n[]" }],
    ["a number behind a )]}' line without comma", { body: ")]}'\n42" }],
  ] as const) {
    test(`keeps 0 and no card, and logs one line, on ${label}`, async ({ page, logs }) => {
      await routeFeeds(page, { count: failure, posts: failure });
      await openHome(page);
      await expect.poll(() => logs.length).toBe(2);
      expect(logs.every((l) => l.startsWith('Http failure'))).toBe(true);
      await expect(page.locator('.candle-count')).toHaveText('0 Luces encendidas');
      await expect(cards(page)).toHaveCount(0);
    });
  }

  test('shows markup from the feed as its literal characters and runs none of it', async ({
    page,
  }) => {
    const markup =
      '<img src=x onerror="window.__ran=1"><b>negrita</b><script>window.__ran=2</script>';
    await routeFeeds(page, {
      posts: { json: [{ guid: post(1).guid, post_title: '<i>Título</i>', post_content: markup }] },
    });
    await openHome(page);
    const card = cards(page);
    await expect(card.locator('ion-card-content')).toHaveText(markup);
    await expect(card.locator('ion-card-title')).toHaveText('<i>Título</i>');
    await expect(card.locator('b, i, script')).toHaveCount(0);
    await expect(card.locator('img')).toHaveCount(1);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('lays out a card: the image as wide as the card, at most 390 px high, then title and body', async ({
    page,
  }) => {
    await routeFeeds(page, { posts: { json: [post(0), { post_title: 'Sin imagen ni texto' }] } });
    await openHome(page);
    await expect(cards(page)).toHaveCount(2);
    const first = cards(page).first();
    const [cardBox, imageBox] = [
      await first.boundingBox(),
      await first.locator('img').boundingBox(),
    ];
    expect(imageBox!.width).toBeCloseTo(cardBox!.width, 0);
    expect(imageBox!.height).toBeLessThanOrEqual(390);
    expect(await first.locator('img').evaluate((img) => getComputedStyle(img).objectFit)).toBe(
      'cover',
    );
    const second = cards(page).nth(1);
    await expect(second.locator('img')).toHaveCount(0);
    await expect(second.locator('ion-card-content')).toHaveText('');
  });

  test('moves on every 7500 ms and loops after the last card', async ({ page }) => {
    await page.clock.install();
    await routeFeeds(page, { posts: { json: [post(1), post(2), post(3)] } });
    await openHome(page);
    await expect(pagerMarks(page)).toHaveCount(3);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    for (const next of ['Mensaje 2', 'Mensaje 3', 'Mensaje 1', 'Mensaje 2']) {
      await settled(page);
      await page.clock.runFor(7000);
      await expect(activeTitle(page)).not.toHaveText(next);
      await page.clock.runFor(600);
      await expect(activeTitle(page)).toHaveText(next);
      await expect(
        pagerMarks(page).and(page.locator('.swiper-pagination-bullet-active')),
      ).toHaveCount(1);
    }
  });

  test('a swipe moves between cards', async ({ page }) => {
    await routeFeeds(page, { posts: { json: [post(1), post(2), post(3)] } });
    await openHome(page);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    const f = await finger(page);
    await f.down(f.box.x + f.box.width - 20);
    for (let x = f.box.x + f.box.width - 40; x > f.box.x + 20; x -= 40) await f.move(x);
    await f.up();
    await expect(activeTitle(page)).toHaveText('Mensaje 2');
  });

  test('holds still while a finger rests on the carousel, and moves on after', async ({ page }) => {
    await page.clock.install();
    await routeFeeds(page, { posts: { json: [post(1), post(2), post(3)] } });
    await openHome(page);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    const f = await finger(page);
    await page.clock.runFor(3000);
    await f.down();
    await page.clock.runFor(20_000);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    await f.up();
    await page.clock.runFor(7600);
    await expect(activeTitle(page)).toHaveText('Mensaje 2');
  });

  test('keeps still with the reduced-motion preference', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await routeFeeds(page, { posts: { json: [post(1), post(2), post(3)] } });
    await openHome(page);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    await page.clock.runFor(16_000);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
  });

  for (const [label, posts] of [
    ['an empty array', { json: [] }],
    ['an object', { json: { post_title: 'x' } }],
    ['a number', { json: 42 }],
    ['null', { json: null }],
  ] as const) {
    test(`shows the heading and no card or pager mark for ${label}`, async ({ page, logs }) => {
      await routeFeeds(page, { posts });
      await openHome(page);
      await expect.poll(() => logs.length).toBeGreaterThanOrEqual(1);
      await expect(page.getByRole('heading', { name: 'Mensajes recientes' })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(page.locator('swiper-container')).toHaveCount(0);
    });
  }

  test('coming back from an inner screen asks for nothing and shows an answer that arrived meanwhile', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(COUNT_URL, async (route) => {
      await held;
      await answer(route, { json: 777 });
    });
    await routeFeeds(page, { posts: { json: [post(1), post(2)] } });
    await openHome(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(page.locator('.candle-count')).toHaveText('0 Luces encendidas');

    const feedRequests: string[] = [];
    page.on('request', (r) => {
      if ([POSTS_URL, COUNT_URL].includes(r.url())) feedRequests.push(r.url());
    });
    await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
    await expect(page).toHaveURL('/mis-oraciones');
    release();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Atras' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.locator('.candle-count')).toHaveText('777 Luces encendidas');
    await expect(cards(page)).toHaveCount(2);
    expect(feedRequests).toEqual([]);
  });
});
