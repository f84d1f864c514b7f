/*
 * Builds one test for each row of a table and checks the page's title while that screen shows. A
 * row whose `open` starts with a slash is loaded by its address, and its test ends with that
 * title. The other rows start at the home screen, press the tile of that name, then press "Atras"
 * and expect the home's title again.
 */
import { expect, openHome, test, topScreen } from './fixtures';

/** Each screen, the tile or address that opens it, and the page's title while it shows. */
const SCREENS: { open: string; title: string }[] = [
  { open: 'Misal', title: 'Misal · Comunidad de Fe' },
  { open: 'Liturgia', title: 'Liturgia de las Horas · Comunidad de Fe' },
  { open: 'Mis Oraciones', title: 'Mis Oraciones · Comunidad de Fe' },
  { open: 'Donaciones', title: 'Donaciones · Comunidad de Fe' },
  { open: 'Enciende una Luz por México', title: 'Enciende una Luz por México · Comunidad de Fe' },
  { open: '/tev', title: 'Tránsito Eclesial Vivo · Comunidad de Fe' },
  { open: '/rituales', title: 'Rituales y Bendiciones · Comunidad de Fe' },
  { open: '/biblia', title: 'biblia · Comunidad de Fe' },
  { open: '/liturgia', title: 'Liturgia de las Horas · Comunidad de Fe' },
];

test.describe("each screen names itself in the page's title", () => {
  for (const { open, title } of SCREENS) {
    test(`${open}: "${title}", and the home's own again after "Atras"`, async ({ page }) => {
      if (open.startsWith('/')) {
        await page.goto(open);
      } else {
        await openHome(page);
        await expect(page).toHaveTitle('Comunidad de Fe');
        // Without `exact`, a name matches as a substring in any letter case, so "Misal" could find
        // several buttons and the click would fail.
        await page.getByRole('button', { name: open, exact: true }).click();
      }
      await expect(page).toHaveTitle(title);
      if (open.startsWith('/')) return;
      await topScreen(page).getByRole('button', { name: 'Atras' }).click();
      await expect(page).toHaveTitle('Comunidad de Fe');
    });
  }
});
