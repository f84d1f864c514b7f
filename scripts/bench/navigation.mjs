// The taps from the home screen to the inner screens and back, once the other screens' code has
// preloaded: tap to the first frame showing the inner screen's title, and to the end of its
// entrance; "Atras" to the home tiles shown again, and to the inner screen gone.
import { CPU_SLOWDOWN, median, openAndPreload } from './phone.mjs';
import { ms, ratio } from './table.mjs';

/** The home screen's controls that push an inner screen, and the title that screen shows. */
export const ROUTE_TILES = [
  { name: 'Misal', tile: { role: 'button', name: 'Misal' }, title: 'Misal' },
  { name: 'Liturgia', tile: { role: 'button', name: 'Liturgia' }, title: 'Liturgia de las Horas' },
  {
    name: 'Mis Oraciones',
    tile: { role: 'button', name: 'Mis Oraciones' },
    title: 'Mis Oraciones',
  },
  { name: 'Donaciones', tile: { role: 'button', name: 'Donaciones' }, title: 'Donaciones' },
];

/**
 * In the page: waits for the next tap, then for `shown()` and `settled()` to hold in a frame;
 * gives both times from the tap, on the page's clock.
 */
function armTapWatch(page, shownJs, settledJs) {
  return page.evaluate(
    ([shownSrc, settledSrc]) => {
      const shown = new Function(`return (${shownSrc})`)();
      const settled = new Function(`return (${settledSrc})`)();
      window.__tapWatch = new Promise((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error('the screen did not show')), 20_000);
        addEventListener(
          'pointerdown',
          (event) => {
            const tapAt = event.timeStamp;
            let shownAt = null;
            const poll = () => {
              const now = performance.now();
              if (shownAt === null && shown()) shownAt = now;
              if (shownAt !== null && settled()) {
                clearTimeout(timeout);
                resolve({ shown: shownAt - tapAt, settled: now - tapAt });
              } else requestAnimationFrame(poll);
            };
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      });
    },
    [shownJs, settledJs],
  );
}

const TOP_PAGE = `document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):last-child')`;

/** The inner screen's title is painted; settled once its page has finished its entrance. */
const innerShown = (title) => `() => {
  const page = ${TOP_PAGE};
  const t = page && page.tagName !== 'APP-TAB1' && page.querySelector('ion-title');
  return !!t && t.textContent.trim() === ${JSON.stringify(title)} && window.__homeProbe.isShown(t);
}`;
const innerSettled = `() => {
  const page = ${TOP_PAGE};
  return !!page && page.getAnimations().every((a) => a.playState !== 'running');
}`;
/** The home tiles are painted again; settled once the inner screen has left the page. */
export const homeShownAgain = `() => {
  const home = document.querySelector('app-tab1');
  return !!home && [...home.querySelectorAll('nav.menu button')].every((b) => window.__homeProbe.isShown(b));
}`;
export const homeSettled = `() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1`;

/**
 * Waits until an expression holds in the page. It is evaluated from here, each time anew: the
 * app's Content-Security-Policy forbids the page to evaluate a text itself, which a string
 * predicate of waitForFunction would ask of it.
 */
export async function waitInPage(page, expression, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(16);
  }
}

/** One tap on the screen's tile and one on "Atras"; timed, gives the times of both. */
export async function visit(page, screen, timed) {
  const tile = page.getByRole(screen.tile.role, { name: screen.tile.name, exact: true });
  if (timed) await armTapWatch(page, innerShown(screen.title), innerSettled);
  await tile.tap();
  const forward = timed
    ? await page.evaluate(() => window.__tapWatch)
    : await waitInPage(page, `(${innerShown(screen.title)})() && (${innerSettled})()`);
  const back = page
    .locator('ion-router-outlet > .ion-page:last-child')
    .getByRole('button', { name: 'Atras' });
  await back.waitFor();
  if (timed) await armTapWatch(page, homeShownAgain, homeSettled);
  await back.tap();
  const backward = timed
    ? await page.evaluate(() => window.__tapWatch)
    : await waitInPage(page, `(${homeShownAgain})() && (${homeSettled})()`);
  return timed ? { forward, backward } : null;
}

export async function measureNavigation(browser, url, runs) {
  const { context, page } = await openAndPreload(browser, url, CPU_SLOWDOWN);
  try {
    const results = {};
    for (const screen of ROUTE_TILES) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await visit(page, screen, true));
      results[screen.name] = {
        tapToTitle: median(samples.map((r) => r.forward.shown)),
        tapToSettled: median(samples.map((r) => r.forward.settled)),
        backToHome: median(samples.map((r) => r.backward.shown)),
        backToSettled: median(samples.map((r) => r.backward.settled)),
      };
    }
    return results;
  } finally {
    await context.close();
  }
}

export function navigationRows(navigation) {
  return Object.entries(navigation).flatMap(([name, n]) => [
    [`Tap "${name}" → title (settled)`, `${ms(n.tapToTitle)} (${ms(n.tapToSettled)})`, ''],
    [
      `"Atras" from ${name} → home tiles (settled)`,
      `${ms(n.backToHome)} (${ms(n.backToSettled)})`,
      '',
    ],
  ]);
}

/** Each screen's tap against the plainest screen's, "Donaciones". */
export function navigationRatios(navigation) {
  const plain = navigation.Donaciones?.tapToTitle;
  const list = [];
  for (const [name, target] of [
    ['Liturgia', '≤ 1.5'],
    ['Misal', '≤ 1.5'],
    ['Mis Oraciones', ''],
  ]) {
    if (navigation[name] && plain)
      list.push(
        ratio(
          `Tap "${name}" → title over tap "Donaciones" → title`,
          navigation[name].tapToTitle / plain,
          NaN,
          target,
        ),
      );
  }
  return list;
}
