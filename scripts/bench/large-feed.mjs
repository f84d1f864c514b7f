// The home's first card after a posts answer of 10,000 and of four, from the answer's last byte to
// the first frame that shows the card, beside the time the page takes to write the long answer's
// log line: the figures that the browser test of a 10,000-post answer holds as a ratio.
import { join } from 'node:path';

import { loadTypeScript } from '../load-typescript.cjs';
import { median, newPhone } from './phone.mjs';
import { ROOT } from './servers.mjs';
import { ms, ratio } from './table.mjs';

const { hosts } = loadTypeScript(join(ROOT, 'src', 'environments', 'hosts.local.ts'));
const SITE = hosts.site_base_url;
const POSTS_URL = `${SITE}/Controller/get_posts.php`;
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' };
const FIRST_CARD = '.first-card .post-title, swiper-slide.swiper-slide-active .post-title';

/** The posts answer of `count` ordinary posts, each with a picture address of its own. */
function answerOf(count) {
  return JSON.stringify(
    Array.from({ length: count }, (_, n) => ({
      ID: n,
      guid: `${SITE}/wp-content/uploads/2026/12/post-${(n % 4) + 1}.jpg?n=${n}`,
      post_title: `Mensaje ${n}`,
      post_content:
        'Miles de peregrinos caminan al Tepeyac para honrar a Nuestra Señora de Guadalupe. ' +
        `Te esperamos en la explanada a las 7:00. Mensaje número ${n} de la comunidad.`,
      post_date: '2026-12-10 08:00:00',
    })),
  );
}

/** One cold start of the home with `answer`: the first card's wait, and the log line's if asked. */
async function firstCardOnce(browser, url, answer, withLine) {
  const { context, page } = await newPhone(browser);
  try {
    await page.route(POSTS_URL, (route) =>
      route.fulfill({ body: answer, contentType: 'application/json', headers: CORS }),
    );
    await page.addInitScript((selector) => {
      const watch = () => {
        if (document.querySelector(selector)?.textContent === 'Mensaje 0')
          window.firstCardAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, FIRST_CARD);
    await page.goto(url);
    await page.waitForFunction(() => window.firstCardAt !== undefined, null, { timeout: 60_000 });
    const firstCard = await page.evaluate((posts) => {
      const [answered] = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByName(posts)
      );
      return window.firstCardAt - answered.responseEnd;
    }, POSTS_URL);
    const line = withLine
      ? await page.evaluate((text) => {
          const times = [];
          for (let i = 0; i < 3; i++) {
            const start = performance.now();
            console.log(text);
            times.push(performance.now() - start);
          }
          return Math.max(...times);
        }, answer)
      : NaN;
    return { firstCard, line };
  } finally {
    await context.close();
  }
}

/** `runs` cold starts with each answer, in turn; medians. */
export async function measureLargeFeed(browser, url, runs) {
  const large = answerOf(10_000);
  const small = answerOf(4);
  const samples = { large: [], small: [] };
  for (let i = 0; i < runs; i++) {
    samples.large.push(await firstCardOnce(browser, url, large, true));
    samples.small.push(await firstCardOnce(browser, url, small, false));
  }
  return {
    large: median(samples.large.map((s) => s.firstCard)),
    small: median(samples.small.map((s) => s.firstCard)),
    line: median(samples.large.map((s) => s.line)),
    samples,
  };
}

export function largeFeedRows(feed) {
  if (!feed) return [];
  return [
    ['10,000 posts: answer → first card', ms(feed.large), ''],
    ['4 posts: answer → first card', ms(feed.small), ''],
    ["10,000 posts: the answer's log line written", ms(feed.line), ''],
  ];
}

export function largeFeedRatios(feed) {
  if (!feed) return [];
  return [
    ratio(
      "First card of 10,000 posts over four posts' plus the log line",
      feed.large / (feed.small + feed.line),
      NaN,
      '< 5',
    ),
  ];
}
