/*
 * Playwright tests of the home screen's two feeds, the posts shown in a carousel and the candle
 * count. Most tests first replace a feed's answer with `routeFeeds`, then open the home and read
 * the cards, the count and the console lines, so the routes must be in place before the page
 * loads. Time is driven through the page's clock where the carousel moves by itself, while its
 * slide animation runs on real time and is awaited with `settled`. Swipes are sent as raw touch
 * events, and shadow roots are opened to measure the pager. The last tests compare cards, DOM
 * nodes and pictures for 10,000 posts with those for four.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { SERVICES, SITE, expect, expectAccessible, openHome, test, topScreen } from './fixtures';

/**
 * Joins the global `Window` type, so that code run in the page can set the figure and read it back
 * without a cast. It is optional because it is missing until the first card shows.
 */
declare global {
  interface Window {
    /** The page-clock time of the first frame that shows the first card. */
    cardsAtFirstCard?: number;
  }
}

const POSTS_URL = `${SITE}/Controller/get_posts.php`;
const COUNT_URL = `${SERVICES}/Controller/Luces/obtener_numero.php`;
/**
 * A JSON content type takes a cross-origin POST out of the simple requests, so the browser wants
 * the header allowed as well as the origin before the page may read an answer.
 */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' };

/**
 * Told apart by their key. `json` is serialised by Playwright, `body` goes out as written and may
 * be malformed, and `abort` gives no answer at all.
 */
type Answer = { json: unknown } | { body: string; status?: number } | { abort: true };

async function answer(route: Route, a: Answer): Promise<void> {
  if ('abort' in a) return route.abort('connectionrefused');
  // The test is for the key and not for its value, so `{ json: null }` is sent as the JSON text
  // `null`.
  if ('json' in a) return route.fulfill({ json: a.json, headers: CORS });
  // The content type says JSON even for an HTML body, so the failure under test comes from reading
  // the text, not from its type.
  return route.fulfill({
    status: a.status ?? 200,
    body: a.body,
    contentType: 'application/json',
    headers: CORS,
  });
}

/** Answers the two feeds from the test instead of the stand-in. */
async function routeFeeds(page: Page, feeds: { posts?: Answer; count?: Answer }): Promise<void> {
  // A feed that is left out keeps whatever answered it before. The `!` is needed because
  // TypeScript forgets the check inside the callback.
  if (feeds.posts) await page.route(POSTS_URL, (r) => answer(r, feeds.posts!));
  if (feeds.count) await page.route(COUNT_URL, (r) => answer(r, feeds.count!));
}

/**
 * Four pictures are used in turn: post 0 has `post-1.jpg`, post 3 has `post-4.jpg` and post 4 has
 * `post-1.jpg` again.
 */
const post = (n: number) => ({
  guid: `${SITE}/wp-content/uploads/2026/12/post-${(n % 4) + 1}.jpg`,
  post_title: `Mensaje ${n}`,
  post_content: `Texto del mensaje ${n}`,
});

/**
 * Counts the cards that are in the page, which can be fewer than the posts once the slides are
 * virtual.
 */
const cards = (page: Page) => page.locator('app-recent-carousel .post-card');
const activeTitle = (page: Page) => page.locator('swiper-slide.swiper-slide-active .post-title');
/**
 * The marks live in the carousel's shadow root, which Playwright's CSS locators look into.
 */
const pagerMarks = (page: Page) =>
  page.locator('swiper-container').locator('.swiper-pagination-bullet');

/** Waits for the carousel's slide animation, which runs on real time, to finish. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const el = document.querySelector('swiper-container') as
      (Element & { swiper?: { animating: boolean } }) | null;
    // Compared with `false` itself, so a missing element or one whose Swiper isn't there yet
    // (undefined) also keeps the wait going.
    return el?.swiper?.animating === false;
  });
}

/** A finger on the carousel, through the browser's touch input. */
async function finger(page: Page) {
  // A DevTools session, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await page.locator('swiper-container').scrollIntoViewIfNeeded();
  // Measured after the scroll: the box is relative to the viewport, and so are the coordinates of
  // the touches.
  const box = (await page.locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 2;
  // The end of a touch must carry no points, hence the empty list when `x` is left out. Every
  // point shares one `y`, which makes the gesture purely horizontal.
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  const down = (x = box.x + box.width / 2) => touch('touchStart', x);
  const move = (x: number) => touch('touchMove', x);
  const up = () => touch('touchEnd');
  return {
    down,
    move,
    up,
    /** A swipe from `from` to `to`, in steps of 40 px, once the carousel has come to rest. */
    swipe: async (from: number, to: number) => {
      // A finger put down during a slide's animation would catch the carousel between two cards,
      // and the swipe would no longer mean one card.
      await settled(page);
      await down(from);
      const step = from < to ? 40 : -40;
      // Stops short of the goal: from 392 to 20 it moves to 352, 312 and on down to 72, and leaves
      // out 32, which is less than 40 from the end. The finger then lifts at the last place
      // reached.
      for (let x = from + step; Math.abs(to - x) >= 40; x += step) await move(x);
      await up();
    },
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
    // Listens before the home is opened, so that requests sent during the start are caught.
    page.on('request', (r) => {
      // The browser's own preflight requests are left out; they would break the exact list
      // compared below.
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
    // Comparing the whole list checks the order, posts before count, and that neither feed was
    // asked twice.
    expect(sent).toEqual([
      { url: POSTS_URL, method: 'POST', body: '{}', type: 'application/json' },
      { url: COUNT_URL, method: 'POST', body: '{}', type: 'application/json' },
    ]);
    // Each decoded answer is one log line.
    expect(logs.filter((l) => l.startsWith('[{'))).toHaveLength(1);
    expect(logs.filter((l) => /^\d+$/.test(l))).toHaveLength(1);
    await expect(activeTitle(page)).toHaveText('Peregrinación a la Basílica');
    await expectAccessible(page);
    // The connections to both hosts were asked for while the app started.
    const preconnects = await page
      .locator('link[rel="preconnect"]')
      .evaluateAll((links) =>
        links.map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')]),
      );
    // Browsers keep connections for requests with and without credentials apart. The site gets
    // both kinds, since it serves a feed and plain pictures; the services host gets only the one
    // its feed uses.
    expect(preconnects).toEqual([
      [SITE, 'anonymous'],
      [SITE, null],
      [SERVICES, 'anonymous'],
    ]);
  });

  test('shows a long count with all its digits and no separator', async ({ page }) => {
    await routeFeeds(page, { count: { json: 1234567 }, posts: { json: [] } });
    await openHome(page);
    await expect(page.locator('.candle-count')).toHaveText('1234567 Luces encendidas');
    await expect(page.locator('.candle-count strong')).toHaveText('1234567');
  });

  test('shows a text count exactly as received', async ({ page }) => {
    // Turned into a number, this would come out as 4210, so the leading zeros show that the text
    // is left alone.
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
      // The log line shows that the answer has been handled. An empty body must be logged as
      // `null` too, so both cases end alike.
      await expect.poll(() => logs).toContain('null');
      await expect(page.locator('.candle-count strong')).toHaveText('');
      // Playwright trims and collapses white space in this comparison, so the check is on the
      // words and not on a space before them.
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
      // Both feeds fail in the same way. Were the leading line stripped, the rest would be a valid
      // empty list or the number 42, and no failure would be logged.
      await routeFeeds(page, { count: failure, posts: failure });
      await openHome(page);
      // One line for each feed makes two; a retry or a second report would raise the number.
      await expect.poll(() => logs.length).toBe(2);
      expect(logs.every((l) => l.startsWith('Http failure'))).toBe(true);
      // The 0 shown from the start must stay, as a failure is not an answer of nothing.
      await expect(page.locator('.candle-count')).toHaveText('0 Luces encendidas');
      await expect(cards(page)).toHaveCount(0);
    });
  }

  test('shows markup from the feed as its literal characters and runs none of it', async ({
    page,
  }) => {
    // Parsed as HTML, the broken picture would run its `onerror` and set `__ran`, so the value
    // read at the end tells whether any of it ran.
    const markup =
      '<img src=x onerror="window.__ran=1"><b>negrita</b><script>window.__ran=2</script>';
    await routeFeeds(page, {
      posts: { json: [{ guid: post(1).guid, post_title: '<i>Título</i>', post_content: markup }] },
    });
    await openHome(page);
    const card = cards(page);
    await expect(card.locator('.post-body')).toHaveText(markup);
    await expect(card.locator('.post-title')).toHaveText('<i>Título</i>');
    // Looks for elements, not text: the tags must exist as characters alone.
    await expect(card.locator('b, i, script')).toHaveCount(0);
    // The one picture is the card's own; the markup's `img` would make a second.
    await expect(card.locator('img')).toHaveCount(1);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('shows a picture from another secure host than the site, with no policy violation', async ({
    page,
  }) => {
    // A media host of the organisation's, out of reach here: the test answers it.
    const picture = readFileSync(join(__dirname, '../dev-hosts/images/post-2.jpg'));
    await page.route('https://medios.example/**', (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: picture }),
    );
    const guid = 'https://medios.example/2026/12/peregrinos.jpg';
    // `guid` comes after the spread and so replaces the address that `post` made.
    await routeFeeds(page, { posts: { json: [{ ...post(1), guid }] } });
    await openHome(page);
    const image = cards(page).first().locator('img');
    await expect(image).toHaveAttribute('src', guid);
    // A picture that failed is `complete` too, but has a natural width of 0, so the poll passes
    // only once the image has been decoded.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('lays out a card: the image as wide as the card, at most 390 px high, then title and body', async ({
    page,
  }) => {
    // The second post has neither picture nor text, and must give a card without an `img` and with
    // an empty body.
    await routeFeeds(page, { posts: { json: [post(0), { post_title: 'Sin imagen ni texto' }] } });
    await openHome(page);
    await expect(cards(page)).toHaveCount(2);
    const first = cards(page).first();
    const [cardBox, imageBox] = [
      await first.boundingBox(),
      await first.locator('img').boundingBox(),
    ];
    // With 0 digits the widths may differ by less than half a pixel, which leaves room for
    // rounding.
    expect(imageBox!.width).toBeCloseTo(cardBox!.width, 0);
    expect(imageBox!.height).toBeLessThanOrEqual(390);
    expect(await first.locator('img').evaluate((img) => getComputedStyle(img).objectFit)).toBe(
      'cover',
    );
    const second = cards(page).nth(1);
    await expect(second.locator('img')).toHaveCount(0);
    await expect(second.locator('.post-body')).toHaveText('');
  });

  test('moves on every 7500 ms and loops after the last card', async ({ page }) => {
    // The clock has to be installed before the app loads, so that the carousel's timer is one the
    // test can move.
    await page.clock.install();
    // The page's time at which the carousel last set its wait: when it started, then each time it
    // goes on after a move.
    await page.addInitScript(() => {
      // Swiper's events bubble up to the document, so listeners set before the carousel exists
      // still hear them.
      const armed = () => ((window as unknown as { armedAt: number }).armedAt = Date.now());
      document.addEventListener('swiperautoplaystart', armed);
      document.addEventListener('swiperautoplayresume', armed);
    });
    await routeFeeds(page, { posts: { json: [post(1), post(2), post(3)] } });
    await openHome(page);
    await expect(pagerMarks(page)).toHaveCount(3);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    // From here the page's time moves only when the test moves it, so a busy machine cannot bring
    // a move forward.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    for (const next of ['Mensaje 2', 'Mensaje 3', 'Mensaje 1', 'Mensaje 2']) {
      await settled(page);
      // Some page time may have passed since the wait was set, and it has to be taken off the next
      // step.
      const waited = await page.evaluate(
        () => Date.now() - (window as unknown as { armedAt: number }).armedAt,
      );
      // Brings the page to 7000 ms after the wait began: if 520 ms have gone by, it runs 6480. The
      // old card must still be there, which proves that the move isn't early.
      await page.clock.runFor(7000 - waited);
      await expect(activeTitle(page)).not.toHaveText(next);
      // Now 7600 ms after the start, 100 past the expected move.
      await page.clock.runFor(600);
      await expect(activeTitle(page)).toHaveText(next);
      await expect(
        pagerMarks(page).and(page.locator('.swiper-pagination-bullet-active')),
      ).toHaveCount(1);
    }
  });

  // Three cards are all in the page; of five, Swiper's virtual slides keep four.
  for (const count of [3, 5]) {
    const posts = Array.from({ length: count }, (_, i) => post(i + 1));

    test(`a swipe moves between ${count} cards, both ways round the loop`, async ({ page }) => {
      await routeFeeds(page, { posts: { json: posts } });
      await openHome(page);
      await expect(activeTitle(page)).toHaveText('Mensaje 1');
      const f = await finger(page);
      // The swipes stay 20 px inside the carousel's edges, so that they begin and end on it.
      const [left, right] = [f.box.x + 20, f.box.x + f.box.width - 20];
      await f.swipe(right, left);
      await expect(activeTitle(page)).toHaveText('Mensaje 2');
      await f.swipe(left, right);
      await expect(activeTitle(page)).toHaveText('Mensaje 1');
      // Back from the first card leads round to the last, so the expected number is the count
      // itself.
      await f.swipe(left, right);
      await expect(activeTitle(page)).toHaveText(`Mensaje ${count}`);
    });

    test(`holds ${count} cards still while a finger rests on them, and moves on after`, async ({
      page,
    }) => {
      await page.clock.install();
      await routeFeeds(page, { posts: { json: posts } });
      await openHome(page);
      await expect(activeTitle(page)).toHaveText('Mensaje 1');
      const f = await finger(page);
      await page.clock.runFor(3000);
      await f.down();
      // Longer than two waits of 7500 ms, so a timer that ran on under the finger would show.
      await page.clock.runFor(20_000);
      await expect(activeTitle(page)).toHaveText('Mensaje 1');
      await f.up();
      // Counted from the lift: one wait and 100 ms more must be enough for the next card.
      await page.clock.runFor(7600);
      await expect(activeTitle(page)).toHaveText('Mensaje 2');
    });
  }

  test('keeps still with the reduced-motion preference', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await routeFeeds(page, { posts: { json: [post(1), post(2), post(3)] } });
    await openHome(page);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    // Two waits would be over after 15,000 ms, so a carousel that moved by itself would have left
    // the first card.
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
      // The carousel element itself must be missing, which is how the pager's marks are known to
      // be missing too.
      await expect(page.locator('swiper-container')).toHaveCount(0);
    });
  }

  test('coming back from an inner screen asks for nothing and shows an answer that arrived meanwhile', async ({
    page,
  }) => {
    // The promise's function runs at once, so `release` is set before anyone can call it; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The request stays open until the test calls `release`, which places the answer at a moment
    // of the test's choosing.
    await page.route(COUNT_URL, async (route) => {
      await held;
      await answer(route, { json: 777 });
    });
    await routeFeeds(page, { posts: { json: [post(1), post(2)] } });
    await openHome(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(page.locator('.candle-count')).toHaveText('0 Luces encendidas');

    // Recording starts after the first load, so the list holds only what the trip to the inner
    // screen and back asks for.
    const feedRequests: string[] = [];
    page.on('request', (r) => {
      if ([POSTS_URL, COUNT_URL].includes(r.url())) feedRequests.push(r.url());
    });
    await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
    await expect(page).toHaveURL('/mis-oraciones');
    // The answer reaches the home while the inner screen is up: the home logs it.
    const counted = page.waitForEvent('console', (msg) => msg.text() === '777');
    // The wait for the log line is set up before this, so the line can't slip past between the
    // two.
    release();
    await counted;
    await page.getByRole('button', { name: 'Atras' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.locator('.candle-count')).toHaveText('777 Luces encendidas');
    await expect(cards(page)).toHaveCount(2);
    expect(feedRequests).toEqual([]);
  });
});

test.describe('the candle count as written', () => {
  // Valid JSON, nested so deep that code walking it by recursion could run out of stack.
  const deep = '['.repeat(5000) + ']'.repeat(5000);
  for (const [label, body, shown, line] of [
    // The log line is the decoded answer.
    ['a number written with an exponent', '1e21', '1000000000000000000000', '1e+21'],
    ['a number with a fraction of zeros', '1530.0', '1530', '1530'],
    ['a number past the engine’s range', '1e309', 'Infinity', 'Infinity'],
    ['a number beyond double precision', '12345678901234567890', '12345678901234567890', null],
    ['a number with spaces around it', ' 4210\n', '4210', '4210'],
    ['a text, logged as the text itself', '"1,234"', '1,234', '1,234'],
    ['an object', '{"total":5}', '', '{"total":5}'],
    ['an array', '[1,2]', '', '[1,2]'],
    ['a boolean', 'true', '', 'true'],
    ['an array nested 5,000 levels deep', deep, '', deep],
  ] as const) {
    test(`shows ${label} as the tile should`, async ({ page, logs }) => {
      // Sent as raw text, because `JSON.stringify` would rewrite the cases: `1530.0` would leave
      // as `1530`, and `1e21` as `1e+21`.
      await routeFeeds(page, { count: { body }, posts: { json: [post(1)] } });
      await openHome(page);
      await expect(page.locator('.candle-count strong')).toHaveText(shown);
      // With nothing to show, the label stands alone, so the space is expected only next to a
      // value.
      await expect(page.locator('.candle-count')).toHaveText(
        `${shown ? shown + ' ' : ''}Luces encendidas`,
      );
      // A `null` line means no log check. 12345678901234567890 can't be held exactly as a
      // JavaScript number, so its decoded form has other digits than the tile, which must show
      // those written in the answer.
      if (line !== null) await expect.poll(() => logs).toContain(line);
      // The screen goes on updating: the posts answer still lands.
      await expect(activeTitle(page)).toHaveText('Mensaje 1');
    });
  }

  test('wraps a long text inside its tile, never widening the screen', async ({ page }) => {
    // 402 characters without a space, so there is no ordinary place to break the line and the tile
    // must break inside the word.
    const long = 'Luz'.repeat(134);
    await routeFeeds(page, { count: { json: long }, posts: { json: [] } });
    await openHome(page);
    await expect(page.locator('.candle-count strong')).toHaveText(long);
    const width = page.viewportSize()!.width;
    const tile = (await page.locator('.candle-tile').boundingBox())!;
    expect(tile.x + tile.width).toBeLessThanOrEqual(width);
    // The tile's box can fit while its content spills out, so the width of the whole document is
    // checked as well.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });

  test('logs a text posts answer as the text itself, and shows no card', async ({ page, logs }) => {
    await routeFeeds(page, { posts: { json: 'sin mensajes' }, count: { json: 3 } });
    await openHome(page);
    await expect.poll(() => logs).toContain('sin mensajes');
    // The text must be logged without the quotes of its JSON form.
    expect(logs).not.toContain('"sin mensajes"');
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('the carousel at any size', () => {
  /** Records the direction of every slide move the carousel makes. */
  async function moves(page: Page): Promise<() => Promise<string[]>> {
    await page.locator('swiper-container').evaluate((el) => {
      const seen: string[] = [];
      // Kept on the window so that a later call can read it; a reload of the page would lose the
      // list.
      (window as { __moves?: string[] }).__moves = seen;
      el.addEventListener('swiperslidenexttransitionstart', () => seen.push('next'));
      el.addEventListener('swiperslideprevtransitionstart', () => seen.push('prev'));
    });
    // Hands back a function, so that the list is read after the moves and not when recording
    // starts.
    return () => page.evaluate(() => (window as { __moves?: string[] }).__moves ?? []);
  }

  test('with two cards moves on forward from the second to the first', async ({ page }) => {
    await page.clock.install();
    await routeFeeds(page, { posts: { json: [post(1), post(2)] } });
    await openHome(page);
    await expect(pagerMarks(page)).toHaveCount(2);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    const seen = await moves(page);
    // The second step goes from card 2 to card 1, which a plain carousel would do by running
    // backward.
    for (const next of ['Mensaje 2', 'Mensaje 1', 'Mensaje 2', 'Mensaje 1']) {
      await settled(page);
      await page.clock.runFor(7600);
      await expect(activeTitle(page)).toHaveText(next);
    }
    // The titles alone would look the same either way; the recorded directions show that each move
    // went forward.
    expect(await seen()).toEqual(['next', 'next', 'next', 'next']);
  });

  test('keeps a pager mark per card up to 100 cards, and counts beyond', async ({ page }) => {
    await page.clock.install();
    const many = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1));
    await routeFeeds(page, { posts: { json: many(100) } });
    await openHome(page);
    await expect(pagerMarks(page)).toHaveCount(100);
    await expect(page.locator('.swiper-pagination-bullet-active')).toHaveCount(1);
    await expect(page.locator('.swiper-pagination-bullet').first()).toHaveClass(
      /swiper-pagination-bullet-active/,
    );

    // The old answer is dropped before the new one is set, and the reload makes the app ask again.
    await page.unrouteAll();
    await routeFeeds(page, { posts: { json: many(101) } });
    await page.reload();
    const pager = page.locator('swiper-container').locator('.swiper-pagination');
    // Beyond 100 cards the pager is text, so the marks must be gone altogether.
    await expect(pager).toHaveText('1 / 101');
    await expect(pagerMarks(page)).toHaveCount(0);
    await settled(page);
    await page.clock.runFor(7600);
    await expect(pager).toHaveText('2 / 101');
    await expect(activeTitle(page)).toHaveText('Mensaje 2');
    await expectAccessible(page);
  });

  /** The pager's box and each mark's place and drawn width, and which mark is the current one. */
  async function pagerMarksDrawn(page: Page) {
    return page.locator('swiper-container').evaluate((el) => {
      const pager = el.shadowRoot!.querySelector('.swiper-pagination')!;
      const box = pager.getBoundingClientRect();
      const marks = [...pager.querySelectorAll('.swiper-pagination-bullet')].map((mark) => {
        const r = mark.getBoundingClientRect();
        // Plain numbers, since elements can't be returned to the test. `seen` is true for a mark
        // that overlaps the pager's box even partly, so the tests can find one cut by its edge.
        return {
          left: r.left,
          right: r.right,
          width: r.width,
          seen: r.right > box.left && r.left < box.right,
          current: mark.classList.contains('swiper-pagination-bullet-active'),
        };
      });
      return { left: box.left, right: box.right, marks };
    });
  }

  // The most marks that fit side by side at 9 px and 8 px apart in the carousel's width there.
  for (const [width, height, fit] of [
    [360, 640, 20],
    [412, 915, 23],
  ]) {
    // A row of n marks takes 9n + 8(n - 1) px: 20 take 332 and 21 would take 349 of a 360 px
    // screen; 23 take 383 and 24 would take 400 of 412. One card more than `fit` must therefore
    // switch to the window of marks.
    test(`on ${width}×${height} draws ${fit} cards' marks whole, and a window of whole marks for ${fit + 1}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // Held still (the app moves nothing by itself then), so that only the finger moves it.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await routeFeeds(page, {
        posts: { json: Array.from({ length: fit }, (_, i) => post(i + 1)) },
      });
      await openHome(page);
      await expect(pagerMarks(page)).toHaveCount(fit);
      const all = await pagerMarksDrawn(page);
      for (const [i, mark] of all.marks.entries()) {
        // One digit allows a difference of less than 0.05 px, so a mark that is scaled down even
        // slightly fails.
        expect(mark.width).toBeCloseTo(9, 1);
        expect(mark.left).toBeGreaterThanOrEqual(all.left);
        expect(mark.right).toBeLessThanOrEqual(all.right);
        // The gap is measured between neighbours, so the first mark has none to check.
        if (i > 0) expect(mark.left - all.marks[i - 1].right).toBeCloseTo(8, 1);
      }

      await page.unrouteAll();
      await routeFeeds(page, {
        posts: { json: Array.from({ length: fit + 1 }, (_, i) => post(i + 1)) },
      });
      await page.reload();
      await expect(activeTitle(page)).toHaveText('Mensaje 1');
      const f = await finger(page);
      const [left, right] = [f.box.x + 20, f.box.x + f.box.width - 20];
      // Forward, then back round the loop to the last card, then back once more.
      for (const [from, to, shown] of [
        [right, left, 2],
        [left, right, 1],
        [left, right, fit + 1],
        [left, right, fit],
      ] as const) {
        // With 21 cards the four swipes show 2, 1, 21 and 20, which takes the window from one end
        // of the row to the other.
        await f.swipe(from, to);
        await expect(activeTitle(page)).toHaveText(`Mensaje ${shown}`);
        await settled(page);
        // Swiper slides the window of marks along in 200 ms.
        await expect
          .poll(async () => {
            const drawn = await pagerMarksDrawn(page);
            const seen = drawn.marks.filter((m) => m.seen);
            const current = drawn.marks.findIndex((m) => m.current);
            // The current mark must be full size and nothing seen may cross the edge, with half a
            // pixel for rounding. Smaller marks at the ends are allowed, so just five whole ones
            // are asked for.
            return {
              current: current + 1,
              currentWhole: Math.round(drawn.marks[current].width),
              inside: seen.every((m) => m.left >= drawn.left - 0.5 && m.right <= drawn.right + 0.5),
              wholeSeen: seen.filter((m) => Math.round(m.width) === 9).length >= 5,
            };
          })
          .toEqual({ current: shown, currentWhole: 9, inside: true, wholeSeen: true });
      }
    });
  }

  test('redraws the pager when the carousel widens or narrows, as a phone turned round', async ({
    page,
  }) => {
    // Twenty-one marks are one too many for this width but fit at 412 px, so turning the phone
    // must change how they are drawn.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await routeFeeds(page, { posts: { json: Array.from({ length: 21 }, (_, i) => post(i + 1)) } });
    await openHome(page);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    // Measured anew at each poll, because the pager is redrawn some time after the size changes.
    const drawn = async () => {
      const { left, right, marks } = await pagerMarksDrawn(page);
      const seen = marks.filter((m) => m.seen);
      return {
        seen: seen.length,
        whole: seen.filter((m) => Math.round(m.width) === 9).length,
        inside: seen.every((m) => m.left >= left - 0.5 && m.right <= right + 0.5),
      };
    };
    // Too many for the row: a window of whole marks, and smaller ones at its end.
    await expect.poll(drawn).toMatchObject({ inside: true, whole: 15 });
    await page.setViewportSize({ width: 412, height: 915 });
    // All 21 must be whole and in view, which a pager that kept its narrow layout would fail.
    await expect.poll(drawn).toEqual({ seen: 21, whole: 21, inside: true });
    await page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(drawn).toMatchObject({ inside: true, whole: 15 });
  });

  test('a virtual carousel loops from the last card to the first and on', async ({ page }) => {
    await page.clock.install();
    await routeFeeds(page, {
      posts: { json: Array.from({ length: 9 }, (_, i) => post(i + 1)) },
    });
    await openHome(page);
    await expect(activeTitle(page)).toHaveText('Mensaje 1');
    const seen = await moves(page);
    // Eleven moves pass the seam from 9 to 1 and go on, so that a loop which breaks just after the
    // seam is noticed.
    const order = [2, 3, 4, 5, 6, 7, 8, 9, 1, 2, 3];
    for (const n of order) {
      await settled(page);
      await page.clock.runFor(7600);
      await expect(activeTitle(page)).toHaveText(`Mensaje ${n}`);
      // `nth` counts from 0, so card n has mark n - 1.
      await expect(page.locator('.swiper-pagination-bullet').nth(n - 1)).toHaveClass(
        /swiper-pagination-bullet-active/,
      );
    }
    expect(await seen()).toEqual(order.map(() => 'next'));
    // Only the cards next to the shown one are in the page.
    expect(await cards(page).count()).toBeLessThanOrEqual(4);
  });

  /**
   * How the lines of a card's title or body are drawn: whole inside what the card shows, cut
   * through by its edge, or out of sight below it.
   */
  async function linesDrawn(part: Locator) {
    return part.evaluate((el) => {
      const card = el.closest('.post-card')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // What shows of the text: the element's box (it hides what overflows) within the card's.
      const bottom = Math.min(box.bottom, card.bottom);
      const range = document.createRange();
      range.selectNodeContents(el);
      // One line of text can give several rectangles, so they are gathered under their rounded top
      // and counted once.
      const lines = new Map<number, { top: number; bottom: number }>();
      for (const r of range.getClientRects()) {
        // Rectangles without height draw nothing and would count as lines.
        if (r.height === 0) continue;
        const top = Math.round(r.top);
        // Keeps the lowest bottom found for the line, so the tallest piece decides whether it
        // fits.
        lines.set(top, { top: r.top, bottom: Math.max(r.bottom, lines.get(top)?.bottom ?? 0) });
      }
      let whole = 0;
      let cutThrough = 0;
      let below = 0;
      for (const line of lines.values()) {
        // With the edge at 500, a line from 480 to 500.4 is whole, one from 490 to 510 is cut
        // through, and one starting at 500 is below. The half pixel absorbs rounding.
        if (line.bottom <= bottom + 0.5) whole++;
        else if (line.top < bottom - 0.5) cutThrough++;
        else below++;
      }
      return { whole, cutThrough, below };
    });
  }

  const paragraph =
    'Miles de peregrinos caminan al Tepeyac para honrar a Nuestra Señora de Guadalupe, con ' +
    'cantos y oraciones por la paz de México. ';

  test('shows a message of a few paragraphs, title and body, whole on a 360×640 phone', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Four paragraphs of three sentences of 127 characters each, with the blank lines between
    // them, come to 1530 characters, and the slice trims them to 1500.
    const body = [3, 3, 3, 3]
      .map((n) => paragraph.repeat(n))
      .join('\n\n')
      .slice(0, 1500);
    const title =
      'Carta de nuestro obispo a las familias de la diócesis en este tiempo de Adviento';
    await routeFeeds(page, {
      posts: { json: [{ ...post(1), post_title: title, post_content: body }, post(2)] },
    });
    await openHome(page);
    const card = cards(page).first();
    await expect(card.locator('.post-title')).toHaveText(title);
    // Every character of the body is in the page, line breaks included.
    expect(await card.locator('.post-body').evaluate((el) => el.textContent)).toBe(body);
    for (const part of ['.post-title', '.post-body']) {
      const drawn = await linesDrawn(card.locator(part));
      // `whole` is compared with itself, so just the other two are tested here; the number of
      // whole lines is checked separately.
      expect(drawn, part).toEqual({ whole: drawn.whole, cutThrough: 0, below: 0 });
    }
    // Guards against an empty result: a body with no lines at all would pass the loop above.
    expect((await linesDrawn(card.locator('.post-body'))).whole).toBeGreaterThan(20);
  });

  test('bounds a card of 5 MB of text, and cuts it cleanly after its last whole line', async ({
    page,
  }) => {
    // 17 characters 300,000 times make 5.1 million. The title takes the first 100,000 of them, so
    // both parts have to be cut.
    const huge = 'Palabra de vida. '.repeat(300_000);
    await routeFeeds(page, {
      posts: {
        json: [
          { ...post(1), post_title: huge.slice(0, 100_000), post_content: huge },
          { ...post(2), post_content: 'Palabra de vida.\n'.repeat(5_000) },
          post(3),
        ],
      },
    });
    await openHome(page);
    const card = cards(page).first();
    await expect(card.locator('.post-title')).toContainText('Palabra de vida.');
    const box = (await card.boundingBox())!;
    // The computed height is text such as "24px". A `normal` line height would give NaN and fail
    // the comparison, so the styles must set one.
    const lineHeight = (part: string) =>
      card.locator(part).evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // A picture, some lines of title and some tens of body: far from 5 MB of text.
    expect(box.height).toBeLessThan(
      390 + 15 * (await lineHeight('.post-title')) + 60 * (await lineHeight('.post-body')) + 80,
    );
    expect(box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    for (const part of ['.post-title', '.post-body']) {
      const text = (await card.locator(part).textContent())!;
      expect(text.endsWith('…'), part).toBe(true);
      // 2000 characters of the text and the ellipsis.
      expect(text.length, part).toBeLessThanOrEqual(2001);
      // Every line drawn is drawn whole.
      expect(await linesDrawn(card.locator(part)), part).toMatchObject({ cutThrough: 0, below: 0 });
    }

    // A body of countless short lines: cut after a whole line, and nothing of the next one shows.
    const { swipe, box: track } = await finger(page);
    // Only the shown card can be judged this way, so the second is brought in by a swipe toward
    // the left.
    await swipe(track.x + track.width - 20, track.x + 20);
    await expect(activeTitle(page)).toHaveText('Mensaje 2');
    const lines = page.locator('swiper-slide.swiper-slide-active .post-body');
    // The body of short lines is held by a limit of 60 lines, long before it reaches the limit on
    // characters.
    expect(await linesDrawn(lines)).toEqual({ whole: 60, cutThrough: 0, below: 0 });
    // The ellipsis follows the full stop, so the last line is a complete one and no part of the
    // next is left.
    await expect(lines).toHaveText(/Palabra de vida\.…$/);
  });

  test('shows the first card as plain markup before the carousel code arrives, its picture first', async ({
    page,
  }) => {
    // Opened by the test once the plain card has been checked, which makes the time before the
    // carousel as long as needed.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      // The real script is fetched and passed on unchanged; what the route adds is the delay.
      const response = await route.fetch();
      const body = await response.text();
      // Chunk names say nothing of their content, so the one to hold is found by its text. The
      // others go through and let the home start.
      if (body.includes('swiper-container')) await held;
      await route.fulfill({ response, body });
    });
    const cdp = await page.context().newCDPSession(page);
    // Network events are reported only once this is on, and the listener must be in place before
    // the home is opened.
    await cdp.send('Network.enable');
    const priorities = new Map<string, string>();
    // Keyed by address. The three posts use three different pictures, so the entry for post 0
    // can't be overwritten by another card's.
    cdp.on('Network.requestWillBeSent', (e) =>
      priorities.set(e.request.url, e.request.initialPriority),
    );
    await routeFeeds(page, { posts: { json: [post(0), post(1), post(2)] } });
    await openHome(page);

    const first = page.locator('.first-card .post-card');
    await expect(first.locator('.post-title')).toHaveText('Mensaje 0');
    await expect(first.locator('.post-body')).toHaveText('Texto del mensaje 0');
    const image = first.locator('img');
    await expect(image).toHaveAttribute('fetchpriority', 'high');
    await expect(image).not.toHaveAttribute('loading', 'lazy');
    // The picture must have loaded before the card is measured, as its height could still change
    // until then.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // The attribute states a wish; this reads the priority the browser really gave the request
    // when it was sent.
    expect(priorities.get(post(0).guid)).toBe('High');
    // Shows that the carousel's code is still held, so everything checked so far is the plain
    // card.
    expect(await page.locator('swiper-container').count()).toBe(0);
    await expectAccessible(page);
    const before = (await first.boundingBox())!;

    release();
    await expect(activeTitle(page)).toHaveText('Mensaje 0');
    await expect(page.locator('.first-card')).toHaveCount(0);
    // Measured after the plain card is gone, so both boxes describe the same first post in the
    // same place, before and after the swap.
    const after = (await cards(page).first().boundingBox())!;
    // The carousel takes the card's place without moving it.
    expect(Math.abs(after.y - before.y)).toBeLessThan(2);
    expect(Math.abs(after.height - before.height)).toBeLessThan(2);
  });
});

test.describe('the carousel under a finger', () => {
  /** What the pager says of the shown card: the mark that stands out, or the count. */
  async function pagerCurrent(page: Page): Promise<string> {
    return page.locator('swiper-container').evaluate((el) => {
      const pager = el.shadowRoot!.querySelector('.swiper-pagination')!;
      const marks = [...pager.querySelectorAll('.swiper-pagination-bullet')];
      // Without marks the pager is text such as "3 / 10000", which is returned as it stands.
      if (marks.length === 0) return pager.textContent!.trim();
      // If no mark stands out, the index -1 gives "mark 0", which matches no card and so fails the
      // comparison.
      return `mark ${marks.findIndex((m) => m.classList.contains('swiper-pagination-bullet-active')) + 1}`;
    });
  }

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    // The counts cover a few cards, virtual slides with marks, and a number so large that the
    // pager turns to text.
    for (const count of [4, 5, 12, 10_000]) {
      test(`${count} cards on ${viewport.width}×${viewport.height}: back twice from the first, forward round the loop, then on by itself`, async ({
        page,
      }) => {
        test.setTimeout(60_000);
        await page.setViewportSize(viewport);
        await page.clock.install();
        await routeFeeds(page, {
          posts: { json: Array.from({ length: count }, (_, i) => post(i + 1)) },
        });
        await openHome(page);
        await expect(activeTitle(page)).toHaveText('Mensaje 1');
        const f = await finger(page);
        const [left, right] = [f.box.x + 20, f.box.x + f.box.width - 20];
        // Card and pager are checked together, since after a trip round the loop one could be
        // right while the other lags.
        const shows = async (n: number) => {
          await expect(activeTitle(page)).toHaveText(`Mensaje ${n}`);
          await expect
            .poll(() => pagerCurrent(page))
            .toBe(count > 100 ? `${n} / ${count}` : `mark ${n}`);
        };
        // With 12 cards this shows 12, 11, 12 and 1: over the seam backward, one further, then
        // over it again forward.
        for (const [from, to, n] of [
          [left, right, count],
          [left, right, count - 1],
          [right, left, count],
          [right, left, 1],
        ] as const) {
          await f.swipe(from, to);
          await shows(n);
        }
        await settled(page);
        // After the swipes the carousel must go on by itself from the card where the finger left
        // it, so 2 follows 1.
        await page.clock.runFor(7600);
        await shows(2);
      });
    }
  }
});

test.describe('an answer of 10,000 posts', () => {
  const ordinary = (n: number) => ({
    ID: n,
    // Each card its own picture address, so that every picture fetched is seen.
    guid: `${SITE}/wp-content/uploads/2026/12/post-${(n % 4) + 1}.jpg?n=${n}`,
    post_title: `Mensaje ${n}`,
    post_content:
      'Miles de peregrinos caminan al Tepeyac para honrar a Nuestra Señora de Guadalupe. ' +
      `Te esperamos en la explanada a las 7:00. Mensaje número ${n} de la comunidad.`,
    post_date: '2026-12-10 08:00:00',
  });

  /** The page's DOM nodes once the garbage is gone, as Chromium counts them. */
  async function domNodes(page: Page): Promise<number> {
    const cdp = await page.context().newCDPSession(page);
    // Nodes that were removed but not yet collected are still counted, so the garbage goes first.
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    await cdp.detach();
    return nodes;
  }

  /** Three trips from a tap on "Misal" to the home screen shown again. */
  async function missalAndBack(page: Page): Promise<void> {
    // Several rounds, so that a screen which leaves something behind each time adds up to a
    // visible difference.
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: 'Misal', exact: true }).click();
      const back = topScreen(page).getByRole('button', { name: 'Atras' });
      await expect(back).toBeVisible();
      await back.click();
      await expect(page).toHaveURL('/');
      await expect(page.getByRole('button', { name: 'Misal', exact: true })).toBeInViewport();
      // The inner screen must be out of the page before the next round or the count, or its nodes
      // would be taken for growth.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    }
  }

  /** The cards in the page: the first card's plain markup and the carousel's. */
  const cardsInPage = (page: Page) => page.locator('.post-card').count();

  const answerOf = (count: number) =>
    JSON.stringify(Array.from({ length: count }, (_, i) => ordinary(i)));
  // Either form of the first card will do, so the moment of its text is caught whether it comes as
  // plain markup or in the carousel.
  const FIRST_CARD = '.first-card .post-title, swiper-slide.swiper-slide-active .post-title';

  /** Opens the home with `count` posts; gives the figures the target is about. */
  async function openWith(page: Page, count: number) {
    // Built once, before the page opens, so that making 10,000 posts doesn't delay the answer.
    const answer = answerOf(count);
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().includes('/wp-content/uploads/'))
        pictures.push(r.url());
    });
    await page.route(POSTS_URL, (route) =>
      route.fulfill({ body: answer, contentType: 'application/json', headers: CORS }),
    );
    await page.addInitScript((selector) => {
      // How many cards the page had built when the first one got its text: counted as the page
      // changes, not at the next frame, which a busy machine draws after more of the page's work.
      const observer = new MutationObserver(() => {
        // Runs after each batch of changes and does nothing until the text of post 0 is there.
        if (document.querySelector(selector)?.textContent !== 'Mensaje 0') return;
        // The cards built up to this moment show whether the page worked through more posts than
        // the first one needs.
        window.cardsAtFirstCard = document.querySelectorAll('.post-card').length;
        // Stops at the first match, so later changes can't overwrite the figure.
        observer.disconnect();
      });
      // The document itself is watched, since this runs before the page's own elements exist.
      // `characterData` is needed for text written into a node that is already there.
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, FIRST_CARD);
    await openHome(page);
    // `first` is needed because the selector can match both forms of the card while one takes the
    // other's place.
    await expect(page.locator(FIRST_CARD).first()).toHaveText('Mensaje 0', { timeout: 20_000 });
    await expect(activeTitle(page)).toHaveText('Mensaje 0');
    const cardsAtFirstCard = await page.evaluate(() => window.cardsAtFirstCard!);
    // Every picture of the cards in the page has come or failed, and its request was seen.
    const asked = await page.locator('img.post-image').evaluateAll((images) =>
      Promise.all(
        (images as HTMLImageElement[]).map((image) =>
          image.complete
            ? image.currentSrc
            : new Promise<string>((done) => {
                // A failed picture ends the wait too, so one that never loads can't hang the test.
                const end = () => done(image.currentSrc);
                image.addEventListener('load', end, { once: true });
                image.addEventListener('error', end, { once: true });
              }),
        ),
      ),
    );
    // Request events reach the test apart from the page's own answers, so the list is polled until
    // it holds every address before it is counted.
    await expect.poll(() => asked.every((url) => pictures.includes(url))).toBe(true);
    return { cardsAtFirstCard, nodes: await domNodes(page), pictures: pictures.length };
  }

  async function fourPostsPage(browser: Browser) {
    // A context of its own shares no cache or storage with the large page, while the project's
    // settings keep screen and device the same.
    const context = await browser.newContext(test.info().project.use);
    const page = await context.newPage();
    // A handler that does nothing leaves the request open, so the count's answer adds no work or
    // change while the cards are counted.
    for (const url of [COUNT_URL]) await page.route(url, () => undefined);
    return { page, close: () => context.close() };
  }

  // Counts, not timings: a page that works on every post before it shows the first, or that
  // grows on the way back, shows in its cards and nodes on any machine. The bench times it.
  test('builds no more cards before the first shows than with four, keeps the page small, also after the Missal and back', async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    // The same silence on the large page, so that the two runs differ in the number of posts
    // alone.
    await page.route(COUNT_URL, () => undefined);
    // The nodes are counted once here and again after the trips, which shows growth on the way
    // back.
    const large = await openWith(page, 10_000);
    await missalAndBack(page);
    const largeAfter = { nodes: await domNodes(page), cards: await cardsInPage(page) };

    const four = await fourPostsPage(browser);
    const small = await openWith(four.page, 4);
    const smallCards = await cardsInPage(four.page);
    await four.close();

    // Recorded before the expectations, so the figures are in the report when one of them fails.
    test.info().annotations.push({
      type: 'figures',
      description:
        `10,000 posts: ${large.cardsAtFirstCard} cards when the first got its text, ` +
        `${large.nodes} DOM nodes, ${large.pictures} pictures; after the Missal and back ` +
        `${largeAfter.nodes} nodes, ${largeAfter.cards} cards; 4 posts: ` +
        `${small.cardsAtFirstCard} cards when the first got its text, ${small.nodes} DOM nodes, ` +
        `${small.pictures} pictures, ${smallCards} cards`,
    });
    console.log(test.info().annotations.at(-1)!.description);
    // The page with four posts is the measure: 10,000 may not lead to a single card more before
    // the first one shows.
    expect(large.cardsAtFirstCard).toBeLessThanOrEqual(small.cardsAtFirstCard);
    expect(large.nodes).toBeLessThan(3000);
    // Each post has its own picture address, so this bounds the pictures fetched, whatever the
    // number of posts.
    expect(large.pictures).toBeLessThanOrEqual(4);
    expect(largeAfter.nodes).toBeLessThan(3000);
    // Two cards more than the larger of the two figures are allowed, since the slides kept around
    // the shown one can vary.
    expect(largeAfter.cards).toBeLessThanOrEqual(Math.max(smallCards, large.cardsAtFirstCard) + 2);
  });
});
