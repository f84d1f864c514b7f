/*
 * Measures the area of the app's controls that really takes a tap and requires at least 48 by 48
 * px, once with each phone profile. `hitArea` probes the edges of a control's box inside the page
 * and gives a zero area if something else would take the tap. `expectTappable` applies it to each
 * match of a locator with soft expectations, so one run reports all the controls that are too
 * small. The tests only bring up a screen or layer and name the controls to measure.
 */
import type { Locator } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import { ANDROID_PHONE, IPHONE } from './large-text';

/**
 * The area that takes a tap for `control`: its box, provided a tap anywhere in it, edges
 * included, lands on the control itself (nothing laid over it takes the tap instead).
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  // `elementFromPoint` works in viewport coordinates and gives null outside the viewport, so an
  // off-screen control would look covered. The box is measured after the scroll for the same
  // reason.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      // At document level the hit is the shadow host, so the search goes on in each open root. It
      // stops when a root finds nothing deeper or names the host again, which would otherwise loop
      // forever.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const within = (hit: Element | null): boolean => {
      // Climbs from the hit to its ancestors. A shadow root has no parent node, so the step there
      // goes to its host; at the document both are missing and the null ends the loop.
      for (let at: Node | null = hit; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
        if (at === el) return true;
      }
      return false;
    };
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    // Probed 1 px inside because a point on the right or bottom edge already belongs to the
    // neighbour. For a box from 0 to 48 the samples are x 1 and 47 at y 24, and y 1 and 47 at x
    // 24.
    const edges = [
      [box.left + 1, cy],
      [box.right - 1, cy],
      [cx, box.top + 1],
      [cx, box.bottom - 1],
    ];
    // A disabled control takes no tap at all; its box is what will take one once it is enabled.
    const disabled = el.matches(':disabled, [disabled], [aria-disabled="true"]');
    const reached = disabled || edges.every(([x, y]) => within(deepHit(x, y)));
    // A covered control gives 0 by 0, so both size checks fail for it without a separate error
    // path.
    return reached ? { width: box.width, height: box.height } : { width: 0, height: 0 };
  });
}

async function expectTappable(controls: Locator, name: string): Promise<void> {
  // `count()` does not wait, so the first match has to be visible before counting. This also keeps
  // a locator that matches nothing from passing with an empty loop.
  await expect(controls.first(), `${name} is on screen`).toBeVisible();
  const count = await controls.count();
  for (let i = 0; i < count; i++) {
    const area = await hitArea(controls.nth(i));
    // A soft expectation records the failure and lets the loop go on; the number in the message,
    // counted from 1, tells which control it was.
    expect.soft(area.width, `${name} #${i + 1}: width`).toBeGreaterThanOrEqual(48);
    expect.soft(area.height, `${name} #${i + 1}: height`).toBeGreaterThanOrEqual(48);
  }
}

const phones = [
  ['Android', ANDROID_PHONE],
  ['iOS', IPHONE],
] as const;

for (const [system, phone] of phones) {
  test.describe(`every control of the app takes a tap of at least 48×48 px (${system} look)`, () => {
    // Applies the phone's context options to the tests of this block only, so the same tests run
    // once per look.
    test.use(phone);

    test('the home screen: tiles, the candle tile and the social icons', async ({ page }) => {
      await openHome(page);
      await expectTappable(page.locator('.menu-tile'), 'menu tile');
      await expectTappable(page.locator('.candle-tile'), 'candle tile');
      await expectTappable(page.locator('.wide-tile'), 'wide tile');
      await expectTappable(page.locator('.social button'), 'social icon');
    });

    test('the inner screens\u2019 "Atras", and the plain header\u2019s', async ({ page }) => {
      for (const path of ['/encender', '/rituales', '/misal-nueva']) {
        await page.goto(path);
        await expectTappable(page.getByRole('button', { name: 'Atras' }), `"Atras" on ${path}`);
      }
    });

    test('the prayer rows and a sheet\u2019s "Cerrar"', async ({ page }) => {
      await page.goto('/mis-oraciones');
      await expectTappable(page.locator('.prayers button'), 'prayer row');
      await page.getByRole('button', { name: 'Credo' }).click();
      await expectTappable(
        page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }),
        '"Cerrar"',
      );
    });

    test('"Enviar", the reader\u2019s section headers and the picker\u2019s controls', async ({
      page,
    }) => {
      await page.goto('/encender');
      await expectTappable(page.getByRole('button', { name: 'Enviar' }), '"Enviar"');
      await page.goto('/liturgia-nueva');
      await expectTappable(page.locator('ion-accordion > ion-item'), 'section header');
      await page.getByText('Cambiar Fecha').click();
      const picker = page.locator('ion-datetime');
      // The class marks that the picker has finished setting itself up; its inner controls are
      // measured only after that.
      await expect(picker).toHaveClass(/datetime-ready/);
      await expectTappable(picker.locator('.calendar-month-year-toggle'), 'month and year');
      // Both stay disabled: the picker offers the current month only.
      await expectTappable(picker.locator('.calendar-next-prev ion-button'), 'previous and next');
    });

    test('the in-app browser\u2019s "Atras" and the viewer\u2019s "Cerrar"', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'TEV', exact: true }).click();
      await expectTappable(
        page.getByRole('dialog', { name: 'Navegador' }).getByRole('button', { name: 'Atras' }),
        'in-app browser "Atras"',
      );
      // The same window has a differently named closing control when it is opened from this
      // address, so both forms are measured.
      await page.goto('/liturgia');
      await expectTappable(
        page.getByRole('dialog', { name: 'Navegador' }).getByRole('button', { name: 'Cerrar' }),
        'in-app browser "Cerrar"',
      );
      await page.goto('/tev');
      await expectTappable(
        page.getByRole('dialog', { name: 'Tránsito Eclesial Vivo' }).getByRole('button'),
        'viewer control',
      );
    });
  });
}
