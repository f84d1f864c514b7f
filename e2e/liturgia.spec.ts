/*
 * Drives the liturgia route through its browser window: first the page shown in the frame, then a
 * link inside that page which must leave the window open, and last the window's own close button
 * and the screen underneath. The log is compared after both stages, so a message from either fails
 * the test.
 */
import { SITE, expect, expectAccessible, test, topScreen } from './fixtures';

test('the liturgia route opens the site liturgy page at once, unwatched, over an empty screen', async ({
  page,
  logs,
}) => {
  await page.goto('/liturgia');
  const window = page.getByRole('dialog', { name: 'Navegador' });
  await expect(window).toBeVisible();
  await expect(window.locator('iframe')).toHaveAttribute('src', `${SITE}/liturgia`);
  const frame = page.frameLocator('.iab-window iframe');
  await expect(frame.locator('header')).toHaveText('Liturgia de las Horas');
  // "location=no": no address shown.
  await expect(window.locator('.iab-address')).toHaveCount(0);

  // Reaching the close address in this window closes nothing and logs nothing.
  await frame.getByRole('link', { name: 'Volver a la app' }).click();
  // The new heading proves that the frame has moved on, so the next check cannot pass merely
  // because the click had not taken effect.
  await expect(frame.locator('header')).toHaveText('Cerrar');
  await expect(window).toBeVisible();
  expect(logs).toEqual([]);

  await window.getByRole('button', { name: 'Cerrar' }).click();
  await expect(window).toHaveCount(0);
  const screen = topScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Liturgia de las Horas');
  await expect(screen.getByRole('button', { name: 'Atras' })).toBeVisible();
  await expect(screen.locator('app-inner-header')).toHaveCount(0);
  await expect(screen.locator('ion-content')).toBeEmpty();
  await expectAccessible(page);
  expect(logs).toEqual([]);
});
