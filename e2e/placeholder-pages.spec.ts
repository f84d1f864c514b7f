/*
 * Covers two routes that show little beyond a title: one opened by loading its address, the other
 * reached from home without a reload so that its way back can be tried. Both screens also go
 * through the accessibility check.
 */
import { expect, expectAccessible, openHome, test, topScreen } from './fixtures';

test.describe('placeholder pages', () => {
  test('biblia has the plain header with the title "biblia", no back control and no content', async ({
    page,
  }) => {
    await page.goto('/biblia');
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('biblia');
    await expect(screen.locator('app-inner-header')).toHaveCount(0);
    await expect(page.locator('ion-back-button')).toHaveCount(0);
    await expect(screen.getByRole('button')).toHaveCount(0);
    await expect(screen.locator('ion-content')).toHaveText('');
    await expectAccessible(page);
  });

  test('rituales shows its image and line under the inner header, and "Atras" returns', async ({
    page,
  }) => {
    await openHome(page);
    await page.evaluate(() => {
      // No control leads here: the route is visited by a change of address.
      history.pushState(null, '', '/rituales');
      // `pushState` changes the address without firing `popstate`, so the event is sent by hand
      // for the running app to notice the new route.
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Rituales y Bendiciones');
    await expect(screen.locator('strong')).toHaveText('Aquí encontrarás los rituales');
    await expect(screen.locator('img')).toHaveAttribute('src', '/assets/ritual.png');
    // Given an array, the assertion checks the number of matches as well as their text, so a
    // second button would fail it.
    await expect(screen.getByRole('button')).toHaveText(['Atras']);
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Atras' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
  });
});
