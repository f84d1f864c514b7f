/*
 * Checks that moving about the app does not make the browser's session history grow. `rounds` is a
 * table of trips that start and end at the home screen; the long test plays the whole table ten
 * times, confirming `atHome` and noting the history length after each trip. The final length must
 * equal the one after the first full pass. A second test covers a screen opened directly, where no
 * home entry lies behind it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openHome, test, topScreen } from './fixtures';

/**
 * `history.length` counts forward entries too and does not fall on going back. Growth therefore
 * shows only when later trips add entries instead of replacing those left ahead.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** A tap of a finger, through the phone's touch input. */
const tap = (target: Locator) => target.tap();

/**
 * The address can change before the screens have finished moving, so this also waits for a single
 * page in the outlet and no dialog. Without it the next trip's first tap could land on a screen
 * that is leaving.
 */
async function atHome(page: Page) {
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('button', { name: 'Misal', exact: true })).toBeInViewport();
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Finds the screen's own "Atras"; the in-app browser has a button of the same name, reached
 * through `browserWindow`.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Atras' });
const browserWindow = (page: Page) => page.getByRole('dialog', { name: 'Navegador' });
const framed = (page: Page) => page.frameLocator('.iab-window iframe');

/** One round trip from the home screen and back to it, as a person makes it. */
const rounds: [string, (page: Page) => Promise<void>][] = [
  [
    'the Missal, a day picked, and "Atras"',
    async (page) => {
      await tap(tile(page, 'Misal'));
      await tap(topScreen(page).getByText('Cambiar Fecha', { exact: true }));
      // The test's fixed date, 5 March 2026, decides the month shown; `data-month` rules out a 12
      // of another month.
      await tap(
        topScreen(page).locator('ion-datetime .calendar-day[data-day="12"][data-month="3"]'),
      );
      // Each frame loads the day's page, which enters the history as a frame's load.
      await expect(page.frameLocator('#if_eucaristica').locator('.day')).toHaveText(
        '2026-03-12T10:00:00',
      );
      await tap(back(page));
    },
  ],
  [
    'the Missal and the browser back',
    async (page) => {
      await tap(tile(page, 'Misal'));
      // Going back before the screen's entry exists would leave the home entry instead.
      await expect(page).toHaveURL('/misal-nueva');
      await page.goBack();
    },
  ],
  [
    'the Liturgy of the Hours and "Atras"',
    async (page) => {
      await tap(tile(page, 'Liturgia'));
      await tap(back(page));
    },
  ],
  [
    'a prayer sheet closed by its control, and "Atras"',
    async (page) => {
      await tap(tile(page, 'Mis Oraciones'));
      await tap(topScreen(page).getByRole('button', { name: 'Padre nuestro' }));
      await tap(page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }));
      // The sheet must be gone before the "Atras" of the screen beneath it is tapped.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await tap(back(page));
    },
  ],
  [
    'the donations page and "Atras"',
    async (page) => {
      await tap(tile(page, 'Donaciones'));
      await tap(back(page));
    },
  ],
  [
    'the candle form from each tile, and "Atras"',
    async (page) => {
      await tap(page.locator('.candle-tile'));
      await tap(back(page));
      // Two visits in one trip, so home has to settle before the second tile is tapped.
      await atHome(page);
      await tap(tile(page, 'Enciende una Luz por México'));
      await tap(back(page));
    },
  ],
  [
    'the Bible window closed by Escape',
    async (page) => {
      await tap(tile(page, 'Biblia'));
      // The header's text shows that the framed page has loaded before the window is closed.
      await expect(framed(page).locator('header')).toHaveText('Biblia');
      await page.keyboard.press('Escape');
    },
  ],
  [
    'the Bible window closed by the browser back',
    async (page) => {
      await tap(tile(page, 'Biblia'));
      await expect(framed(page).locator('header')).toHaveText('Biblia');
      await page.goBack();
    },
  ],
  [
    "the Bible window, a page further, closed by the site's close link",
    async (page) => {
      await tap(tile(page, 'Biblia'));
      await tap(framed(page).getByRole('link', { name: 'Los Evangelios' }));
      // Following the link moves the frame a page further, and closing must still end at home.
      await expect(framed(page).locator('header')).toHaveText('Los Evangelios');
      await tap(framed(page).getByRole('link', { name: 'Volver a la app' }));
    },
  ],
  [
    'the TEV document closed by its "Atras"',
    async (page) => {
      await tap(tile(page, 'TEV'));
      await tap(browserWindow(page).getByRole('button', { name: 'Atras' }));
    },
  ],
  [
    'Foros de Concordia, closed by its "Atras", and each network in a tab of its own, closed',
    async (page) => {
      await tap(tile(page, 'Foros de Concordia'));
      await expect(framed(page).locator('header')).toHaveText('Foros de Concordia');
      await tap(browserWindow(page).getByRole('button', { name: 'Atras' }));
      await expect(browserWindow(page)).toHaveCount(0);
      for (const name of ['Facebook', 'Instagram', 'Twitter', 'YouTube']) {
        // Listening starts before the tap, so a tab that opens at once is not missed.
        const opened = page.context().waitForEvent('page');
        await tap(tile(page, name));
        const tab = await opened;
        await expect(tab.locator('header')).toHaveText(name);
        await tab.close();
      }
    },
  ],
];

test.describe('the session history', () => {
  test('stays as long after ten rounds of every screen and layer as after one', async ({
    page,
  }) => {
    // Ten passes over eleven trips make 110 trips in one test.
    test.setTimeout(240_000);
    await page.clock.setFixedTime(new Date('2026-03-05T10:00:00-06:00'));
    await openHome(page);
    const lengths: Record<string, number[]> = {};
    for (let round = 1; round <= 10; round++) {
      for (const [name, trip] of rounds) {
        await trip(page);
        await atHome(page);
        // Kept by trip name so that a failure message shows where the length grew.
        (lengths[name] ??= []).push(await historyLength(page));
      }
    }
    // The last trip's first reading, taken when every trip has been made once. The start is no
    // baseline, since the first pass may rightly add entries.
    const afterOne = lengths[rounds.at(-1)![0]][0];
    expect(await historyLength(page), JSON.stringify(lengths)).toBe(afterOne);
  });

  test('"Atras" on a screen opened at its own address goes home in place of its entry', async ({
    page,
  }) => {
    await page.goto('/misal-nueva');
    const length = await historyLength(page);
    await tap(back(page));
    await atHome(page);
    // An equal length means home replaced the entry; pushing it would have given one more.
    expect(await historyLength(page)).toBe(length);
    // The home screen works as ever, and its tiles lead on.
    await tap(tile(page, 'Misal'));
    await expect(page).toHaveURL('/misal-nueva');
    await tap(back(page));
    await atHome(page);
    // The entry of the screen first opened is gone: back leaves the app.
    await page.goBack();
    // Had home been pushed on top, going back from it would land on `/misal-nueva` again.
    await expect(page).not.toHaveURL(/misal-nueva/);
  });
});
