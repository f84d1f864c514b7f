/*
 * Measures whether controls and page content stay inside the area that the phone's insets leave
 * free. Each test opens a screen or layer, sets the insets on the loaded document, and compares
 * boxes in viewport pixels with the same four numbers. Content held in by padding is measured by
 * its inner box, buttons and document pages by their outer one.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';

/**
 * A phone with a notch and a home indicator, as Ionic hands its insets to the page. Chromium
 * has no way to fake `env(safe-area-inset-*)`, so the insets are given through Ionic's own
 * variables, which the app's screens and its layers read.
 */
const INSETS = { top: 47, right: 20, bottom: 34, left: 24 };

async function withInsets(page: Page): Promise<void> {
  // Call this after the page has loaded: the variables are inline styles on the root element, so a
  // later full load would drop them. Layers opened afterwards in the same document still inherit
  // them.
  await page.evaluate((insets) => {
    for (const [side, px] of Object.entries(insets)) {
      document.documentElement.style.setProperty(`--ion-safe-area-${side}`, `${px}px`);
    }
  }, INSETS);
}

/** The box in which `element` draws its content: its border box less its padding. */
async function contentBox(element: Locator) {
  // Padding counts as cleared space here: a box ending at 800 with 34 of bottom padding has its
  // content end at 766. `boxTop` and `boxBottom` keep the outer edges, for checks on the
  // background.
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      top: box.top + parseFloat(style.paddingTop),
      right: box.right - parseFloat(style.paddingRight),
      bottom: box.bottom - parseFloat(style.paddingBottom),
      left: box.left + parseFloat(style.paddingLeft),
      boxTop: box.top,
      boxBottom: box.bottom,
    };
  });
}

/** The edges of what `element` shows. */
async function edges(element: Locator) {
  // `boundingBox` gives null for an element that is not visible, and reading `box.y` then fails
  // the test.
  const box = (await element.boundingBox())!;
  return { top: box.y, right: box.x + box.width, bottom: box.y + box.height, left: box.x };
}

function expectClearOfInsets(
  box: { top: number; right: number; bottom: number; left: number },
  page: Page,
  what: string,
): void {
  const { width, height } = page.viewportSize()!;
  // Soft checks let the remaining sides be measured after one fails. The far edges are limits
  // counted from the viewport's size: at 390 by 844, `right` may reach 370 and `bottom` 810.
  expect.soft(box.top, `${what}: below the status bar`).toBeGreaterThanOrEqual(INSETS.top);
  expect
    .soft(box.bottom, `${what}: above the home indicator`)
    .toBeLessThanOrEqual(height - INSETS.bottom);
  expect.soft(box.left, `${what}: clear of the left edge`).toBeGreaterThanOrEqual(INSETS.left);
  expect
    .soft(box.right, `${what}: clear of the right edge`)
    .toBeLessThanOrEqual(width - INSETS.right);
}

test.describe('the layers keep clear of a notch and a home indicator', () => {
  test('the in-app browser with its bottom toolbar: the page below the status bar, "Atras" above the indicator', async ({
    page,
  }) => {
    await openHome(page);
    await withInsets(page);
    await page.getByRole('button', { name: 'TEV', exact: true }).click();
    const window = page.getByRole('dialog', { name: 'Navegador' });
    const frame = await contentBox(window.locator('iframe'));
    const toolbar = await contentBox(window.getByRole('toolbar'));
    // Only the top is checked for the frame, since the toolbar takes up the bottom inset.
    expect.soft(frame.top, 'the page: below the status bar').toBeGreaterThanOrEqual(INSETS.top);
    expectClearOfInsets(
      await edges(window.getByRole('button', { name: 'Atras' })),
      page,
      '"Atras"',
    );
    expectClearOfInsets(toolbar, page, 'the toolbar\u2019s content');
    // The toolbar's ground runs on under the indicator, as a phone's own bars do.
    expect(toolbar.boxBottom).toBe(page.viewportSize()!.height);
  });

  test('the kiosk window: its page clear of every inset', async ({ page }) => {
    await openHome(page);
    await withInsets(page);
    await page.getByRole('button', { name: 'Biblia', exact: true }).click();
    const frame = page.getByRole('dialog', { name: 'Navegador' }).locator('iframe');
    // Measuring waits only for the element to exist, so visibility is awaited first.
    await expect(frame).toBeVisible();
    expectClearOfInsets(await contentBox(frame), page, 'the page');
  });

  test('the document viewer: "Cerrar" below the status bar, the last page above the indicator', async ({
    page,
  }) => {
    await page.goto('/tev');
    await withInsets(page);
    const viewer = page.getByRole('dialog', { name: 'Tránsito Eclesial Vivo' });
    const close = viewer.getByRole('button', { name: 'Cerrar' });
    expectClearOfInsets(await edges(close), page, '"Cerrar"');
    const last = viewer.getByRole('region', { name: 'Página 5 de 5' });
    await last.scrollIntoViewIfNeeded();
    // Bringing the page into view may stop short of the list's end; scrolling on to the end
    // measures the last page at its highest resting position.
    await viewer.locator('.pdfv-pages').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    expectClearOfInsets(await edges(last), page, 'the last page');
  });

  test('the app\u2019s own screens keep to the same insets', async ({ page }) => {
    await page.goto('/encender');
    await withInsets(page);
    const back = page.getByRole('button', { name: 'Atras' });
    expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(INSETS.top);
  });
});
