// Each reader opened as a person does who wants its first text: the tile tapped, then the first
// section's header as soon as it shows; from the tile's tap, the screen's title shown, its
// entrance over (with its longest main-thread frame), and the first frame in which the section's
// frame shows its loaded page. After the preloading, in the app and in the compared build.
import { homeSettled, homeShownAgain, waitInPage } from './navigation.mjs';
import { median, openAndPreload } from './phone.mjs';
import { ms } from './table.mjs';

/** The readers, and the first section a person opens at once. */
export const READERS = [
  { name: 'Misal', title: 'Misal', section: 'Ritos Iniciales', frame: 'if_ritos' },
  {
    name: 'Liturgia',
    title: 'Liturgia de las Horas',
    section: 'Invitatorio',
    frame: 'if_invitatorio',
  },
];

async function readerVisit(page, reader) {
  await page.evaluate(({ title, frame }) => {
    window.__readerWatch = new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('the section did not show')), 30_000);
      let tapAt = null;
      let titleAt = null;
      let settledAt = null;
      let loaded = false;
      let last = null;
      let longestFrame = 0;
      // A frame's load event does not bubble, but a capturing listener hears it.
      const onLoad = (event) => {
        if (event.target.id === frame && event.target.src) loaded = true;
      };
      document.addEventListener('load', onLoad, true);
      addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
      const poll = () => {
        const now = performance.now();
        // The entrance's longest frame: how much of it a person saw stand still.
        if (titleAt !== null && settledAt === null && last !== null) {
          longestFrame = Math.max(longestFrame, now - last);
        }
        last = now;
        const top = document.querySelector(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden):last-child',
        );
        const t = top?.querySelector('ion-title');
        if (tapAt !== null && titleAt === null && t?.textContent.trim() === title) {
          if (window.__homeProbe.isShown(t)) titleAt = now;
        }
        if (titleAt !== null && settledAt === null) {
          if (top.getAnimations().every((a) => a.playState !== 'running')) settledAt = now;
        }
        const shown = loaded && window.__homeProbe.isShown(document.getElementById(frame));
        if (shown && titleAt !== null) {
          clearTimeout(timeout);
          document.removeEventListener('load', onLoad, true);
          resolve({
            title: titleAt - tapAt,
            settled: (settledAt ?? now) - tapAt,
            longestFrame,
            text: now - tapAt,
          });
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
  }, reader);
  await page.getByRole('button', { name: reader.name, exact: true }).tap();
  await page
    .locator('ion-router-outlet > .ion-page:last-child')
    .getByRole('button', { name: reader.section })
    .tap();
  const result = await page.evaluate(() => window.__readerWatch);
  const back = page
    .locator('ion-router-outlet > .ion-page:last-child')
    .getByRole('button', { name: 'Atras' });
  await back.tap();
  await waitInPage(page, `(${homeShownAgain})() && (${homeSettled})()`);
  return result;
}

/** Each reader opened `runs` times in turn after the preloading: medians of each figure. */
async function readersOf(browser, url, runs) {
  const { context, page } = await openAndPreload(browser, url, 4);
  try {
    const visits = Object.fromEntries(READERS.map((r) => [r.name, []]));
    for (let i = 0; i < runs; i++) {
      for (const reader of READERS) visits[reader.name].push(await readerVisit(page, reader));
    }
    return Object.fromEntries(
      Object.entries(visits).map(([name, list]) => [
        name,
        Object.fromEntries(
          ['title', 'settled', 'longestFrame', 'text'].map((k) => [
            k,
            median(list.map((r) => r[k])),
          ]),
        ),
      ]),
    );
  } finally {
    await context.close();
  }
}

/** The readers in the app and, when `compareUrl`, in the compared build. */
export async function measureReaders(browser, url, compareUrl, runs) {
  const readers = { app: await readersOf(browser, url, runs) };
  if (compareUrl) readers.compare = await readersOf(browser, compareUrl, runs);
  return readers;
}

export function readerRows(readers) {
  const rows = [];
  for (const [which, label] of [
    ['app', 'Home'],
    ['compare', 'Compared build'],
  ]) {
    for (const [name, r] of Object.entries(readers?.[which] ?? {})) {
      rows.push([
        `${label}: tap "${name}", its first section at once → title; settled (longest frame); section's text`,
        `${ms(r.title)}; ${ms(r.settled)} (${ms(r.longestFrame)}); ${ms(r.text)}`,
        '',
      ]);
    }
  }
  return rows;
}
