import type { APIRequestContext, Page } from '@playwright/test';

import { SERVICES, SITE, expect, openHome, test, topScreen } from './fixtures';
import { startInNativeShell } from './native-shell';

// A host that accepts the home's request and never answers, or answers a byte a second: the
// feeds keep no time limit and no retry, so its value stays as it is, and nothing else waits.

// A dripped answer lasts about twenty seconds, ten times what the test does before it ends.
const FEEDS = {
  posts: {
    base: SITE,
    path: '/Controller/get_posts.php',
    body: '[{"post_title":"Paz"}]',
    line: '[{"post_title":"Paz"}]',
  },
  count: {
    base: SERVICES,
    path: '/Controller/Luces/obtener_numero.php',
    body: `${' '.repeat(16)}1530`,
    line: '1530',
  },
} as const;
type Feed = keyof typeof FEEDS;

/**
 * Makes the stand-in host of `feed` go silent for this test's request alone: the request is
 * sent to the real host, on its own connection, with a query that only this test's rule
 * matches, so other tests running meanwhile get ordinary answers.
 */
async function silence(
  page: Page,
  request: APIRequestContext,
  feed: Feed,
  how: 'never answers' | 'drips a byte a second',
): Promise<void> {
  const { base, path, body } = FEEDS[feed];
  const token = `prueba=${encodeURIComponent(test.info().testId)}`;
  const rule = how === 'never answers' ? { hang: true } : { dripMs: 1000, body };
  const made = await request.post(`${base}/__stand-in/behaviour`, {
    data: { path, search: token, times: 1, ...rule },
  });
  expect(made.ok()).toBe(true);
  await page.route(`${base}${path}`, (route) => route.continue({ url: `${base}${path}?${token}` }));
}

const countTile = (page: Page) => page.locator('.candle-count');
const cards = (page: Page) => page.locator('app-recent-carousel .post-card');

/** Opens each inner screen from its tile, checks it works, and comes back home. */
async function everyScreen(page: Page): Promise<void> {
  const readers = [
    ['Misal', 'Misal', '#if_ritos', 'Ritos Iniciales'],
    ['Liturgia', 'Liturgia de las Horas', '#if_invitatorio', 'Invitatorio'],
    ['Donaciones', 'Donaciones', '#if_donaciones', 'Donaciones'],
  ] as const;
  for (const [tile, title, frame, heading] of readers) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText(title);
    await expect(page.frameLocator(frame).locator('header')).toHaveText(heading);
    await screen.getByRole('button', { name: 'Atras' }).click();
    await expect(page).toHaveURL('/');
  }
  await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
  await expect(topScreen(page).getByRole('list').getByRole('button')).toHaveCount(15);
  await topScreen(page).getByRole('button', { name: 'Atras' }).click();
  await expect(page).toHaveURL('/');
}

/** Opens the candle form and fills it; gives the form. */
async function fillCandleForm(page: Page) {
  await page.getByRole('button', { name: 'Enciende una Luz por México' }).click();
  const form = topScreen(page);
  const fields = {
    Nombre: 'Lucía',
    'Estado de la República': 'Oaxaca',
    'Acontecimiento (víctima, secuestro, etc.)': 'víctima',
    Mensaje: 'Paz',
  };
  for (const [name, value] of Object.entries(fields)) {
    await form.getByRole('textbox', { name, exact: true }).fill(value);
  }
  const values = () =>
    Promise.all(
      Object.keys(fields).map((name) =>
        form.getByRole('textbox', { name, exact: true }).inputValue(),
      ),
    );
  return { form, values, typed: Object.values(fields) };
}

/** What the other feed shows once the stand-in has answered it. */
async function otherFeedShown(page: Page, silent: Feed): Promise<void> {
  if (silent === 'posts') {
    await expect(countTile(page)).toHaveText(/^\d+ Luces encendidas$/);
    await expect(countTile(page)).not.toHaveText('0 Luces encendidas');
  } else {
    await expect(cards(page).first()).toBeAttached();
  }
}

/** The silent feed's value as the home had it before any answer. */
async function silentFeedUnchanged(page: Page, silent: Feed): Promise<void> {
  if (silent === 'posts') await expect(cards(page)).toHaveCount(0);
  else await expect(countTile(page)).toHaveText('0 Luces encendidas');
}

test.use({ homeFeeds: 'stand-in' });

for (const setting of ['browser', 'phone’s shell'] as const) {
  test.describe(`a silent host, in the ${setting}`, () => {
    test.beforeEach(async ({ page }) => {
      if (setting === 'phone’s shell') await startInNativeShell(page);
    });

    for (const feed of ['posts', 'count'] as const) {
      for (const how of ['never answers', 'drips a byte a second'] as const) {
        test(`a ${feed} host that ${how} leaves its value, and disturbs no other feed, screen or the candle form`, async ({
          page,
          request,
          logs,
        }) => {
          test.setTimeout(90_000);
          await silence(page, request, feed, how);
          await openHome(page);
          await otherFeedShown(page, feed);
          await silentFeedUnchanged(page, feed);

          if (how === 'never answers') {
            await everyScreen(page);
            await silentFeedUnchanged(page, feed);
          }

          // The candle form sends and confirms while the home's request is pending.
          const { form, values, typed } = await fillCandleForm(page);
          await form.getByRole('button', { name: 'Enviar' }).click();
          await expect(form.getByText('Haz encendido una Luz por México')).toBeVisible();
          expect(await values()).toEqual(['', '', '', '']);
          for (const [i, name] of ['Nombre', 'Mensaje'].entries()) {
            await form.getByRole('textbox', { name, exact: true }).fill(typed[i * 3]);
          }

          if (how === 'drips a byte a second') {
            // The answer ends while another screen is on top: that screen stays as it is.
            const { line } = FEEDS[feed];
            expect(logs).not.toContain(line);
            await expect.poll(() => logs, { timeout: 60_000 }).toContain(line);
            expect(await values()).toEqual([typed[0], '', '', typed[3]]);
            await expect(form.getByText('Haz encendido una Luz por México')).toBeVisible();
            await expect(form.getByText('Completa todos los campos')).toBeHidden();
            await expect(form.locator('ion-title')).toHaveText('Enciende una Luz por México');
            await form.getByRole('button', { name: 'Atras' }).click();
            await expect(page).toHaveURL('/');
            if (feed === 'count') await expect(countTile(page)).toHaveText('1530 Luces encendidas');
            else await expect(cards(page).first().locator('.post-title')).toHaveText('Paz');
            await everyScreen(page);
          } else {
            await form.getByRole('button', { name: 'Atras' }).click();
            await expect(page).toHaveURL('/');
            await silentFeedUnchanged(page, feed);
          }
          await otherFeedShown(page, feed);
          expect(logs.filter((l) => l.startsWith('Http failure'))).toEqual([]);
        });
      }
    }
  });
}
