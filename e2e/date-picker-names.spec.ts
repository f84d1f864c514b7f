/*
 * Checks the accessible names inside Ionic's date picker on the Liturgia screen, once as an
 * Android phone and once as an iPhone. The test freezes the clock, opens the picker and waits
 * until it is ready, because its inner controls are read straight afterwards. It then taps the
 * month toggle twice to see the names follow each state, and ends with a sweep for leftover
 * English labels.
 */
import { expect, test } from './fixtures';
import { ANDROID_PHONE, IPHONE } from './large-text';

for (const [look, phone] of [
  ['Android', ANDROID_PHONE],
  ['iOS', IPHONE],
] as const) {
  test.describe(`the date picker (${look} look)`, () => {
    test.use(phone);

    test('names its own controls in Spanish, also after they change', async ({ page }) => {
      // Months count from 0 here, so 2 is March: today becomes Thursday 5 March 2026, which the
      // "Hoy, jueves" assertion below depends on.
      await page.clock.setFixedTime(new Date(2026, 2, 5, 9, 30));
      await page.goto('/liturgia-nueva');
      await page.getByText('Cambiar Fecha').click();
      const picker = page.locator('ion-datetime');
      await expect(picker).toHaveClass(/datetime-ready/);

      const toggle = picker.locator('.calendar-month-year-toggle');
      await expect(toggle).toHaveAccessibleName('Mostrar selector de mes y año');
      await expect(picker.getByRole('button', { name: 'Mes anterior' })).toHaveCount(1);
      await expect(picker.getByRole('button', { name: 'Mes siguiente' })).toHaveCount(1);
      // The days keep the names Ionic gives them in the picker's locale; today says so in Spanish.
      await expect(
        picker.locator('.calendar-day[data-day="5"][data-month="3"]'),
      ).toHaveAccessibleName('Hoy, jueves, 5 de marzo');
      await expect(
        picker.locator('.calendar-day[data-day="6"][data-month="3"]'),
      ).toHaveAccessibleName('viernes, 6 de marzo');

      // Each tap on the toggle renames it; the Spanish name follows, and the wheels are named too.
      await toggle.click();
      await expect(toggle).toHaveAccessibleName('Ocultar selector de mes y año');
      await expect(picker.getByRole('slider', { name: 'Elige un mes' })).toHaveCount(1);
      await expect(picker.getByRole('slider', { name: 'Elige un año' })).toHaveCount(1);
      await toggle.click();
      await expect(toggle).toHaveAccessibleName('Mostrar selector de mes y año');

      const english = await page.evaluate(() => {
        const found: string[] = [];
        const visit = (root: Document | ShadowRoot) => {
          for (const el of root.querySelectorAll('*')) {
            const name = el.getAttribute('aria-label');
            // The word boundaries matter: "Mostrar selector de mes y año" contains "select" only
            // as part of "selector", so it does not count as English.
            if (name && /\b(show|hide|previous|next|select|month|year|today)\b/i.test(name))
              found.push(name);
            // `querySelectorAll` stops at shadow roots, so nested components are reached by
            // calling `visit` again on each one's own root.
            if (el.shadowRoot) visit(el.shadowRoot);
          }
        };
        visit(document.querySelector('ion-datetime')!.shadowRoot!);
        return found;
      });
      expect(english).toEqual([]);
    });
  });
}
