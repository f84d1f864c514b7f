// A tap on "Misal" sent the moment the date and tiles show, in whatever shows them (the page
// shell's first frame or the app's own home), to the first frame in which the Missal screen is
// seen entering; cold starts of the app and of the compared build, if any, in turn.
import { median, newPhone } from './phone.mjs';
import { ms, ratio } from './table.mjs';

/**
 * One cold start with the tap: the page-clock times of the tiles shown, of the tap, and of the
 * first frame in which the Missal screen is seen entering (its page painted, not transparent,
 * with nothing over it).
 */
async function tapOnce(browser, url) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeProbe.tilesShownAt !== null, null, {
      timeout: 60_000,
      polling: 'raf',
    });
    const tile = await page.evaluate(() => {
      const layer = document.getElementById('first-frame');
      const root = layer && window.__homeProbe.isShown(layer) ? layer : document;
      const button = [...root.querySelectorAll('nav.menu button')].find(
        (b) => b.textContent.trim() === 'Misal',
      );
      const box = button.getBoundingClientRect();
      window.__entrance = new Promise((resolve) => {
        const watch = () => {
          const misal = document.querySelector('app-misal-nueva');
          if (window.__homeProbe.isShown(misal) && !document.getElementById('first-frame'))
            resolve(performance.now());
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      addEventListener('click', (e) => (window.__tapAt = e.timeStamp), {
        capture: true,
        once: true,
      });
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await page.touchscreen.tap(tile.x, tile.y);
    const entrance = await page.evaluate(() => window.__entrance);
    return await page.evaluate(
      (entered) => ({
        tilesShown: window.__homeProbe.tilesShownAt,
        homeShown: window.__homeProbe.homeShownAt,
        tap: window.__tapAt,
        entrance: entered,
      }),
      entrance,
    );
  } finally {
    await context.close();
  }
}

/** `runs` cold starts of the app and of the compared build (when `compareUrl`), in turn. */
export async function measureTap(browser, url, compareUrl, runs) {
  const samples = { app: [], compare: [] };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 || !compareUrl ? ['app', 'compare'] : ['compare', 'app'];
    for (const which of order) {
      if (which === 'app') samples.app.push(await tapOnce(browser, url));
      else if (compareUrl) samples.compare.push(await tapOnce(browser, compareUrl));
    }
  }
  const summarise = (list) =>
    list.length
      ? {
          tilesShown: median(list.map((r) => r.tilesShown)),
          tap: median(list.map((r) => r.tap)),
          entrance: median(list.map((r) => r.entrance)),
          samples: list,
        }
      : null;
  return { app: summarise(samples.app), compare: summarise(samples.compare) };
}

export function tapRows(tap) {
  if (!tap) return [];
  return [
    ['app', 'Home'],
    ['compare', 'Compared build'],
  ]
    .filter(([which]) => tap[which])
    .map(([which, label]) => [
      `${label}: tap "Misal" at the tiles' first sight → entrance, from page start`,
      `${ms(tap[which].tilesShown)} → ${ms(tap[which].entrance)}`,
      '',
    ]);
}

export function tapRatios(tap) {
  if (!tap?.app || !tap?.compare) return [];
  return [
    ratio(
      'Tap "Misal" at first sight → entrance, over the compared build\'s',
      tap.app.entrance / tap.compare.entrance,
      NaN,
      '≤ 1',
    ),
  ];
}
