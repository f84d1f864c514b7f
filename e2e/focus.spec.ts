import type { Page } from '@playwright/test';

import { expect, openHome, test, topScreen } from './fixtures';

/** The element that holds the keyboard's focus, inside shadow roots too. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let at = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    if (!at || at === document.body) return 'body';
    // A control drawn in a shadow root shows the text slotted into its host.
    const root = at.getRootNode();
    const own = (at.getAttribute('aria-label') ?? at.textContent ?? '').trim();
    const text = (own || (root instanceof ShadowRoot ? (root.host.textContent ?? '') : ''))
      .trim()
      .slice(0, 40);
    return `${at.localName} ${text}`.trim();
  });
}

/** The focus ring on the focused element: its outline, if one is drawn. */
async function focusRing(page: Page): Promise<{ style: string; width: number }> {
  return page.evaluate(() => {
    let at = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    const style = getComputedStyle(at!);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
    };
  });
}

/** Presses Tab until `target` (a text of `focused`) holds the focus. */
async function tabTo(page: Page, target: RegExp): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (target.test(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${target}; last: ${await focused(page)}`);
}

async function expectRing(page: Page, what: string): Promise<void> {
  const ring = await focusRing(page);
  expect(ring.style, `${what}: an outline is drawn`).toBe('solid');
  // Drawn by the app (the browser's own is 'auto'), at least 2 px wide.
  expect(ring.width, `${what}: the outline is at least 2 px`).toBeGreaterThanOrEqual(2);
}

test.describe('focus after a layer closes', () => {
  for (const how of ['its "Atras"', 'Escape'] as const) {
    test(`the in-app browser closed with ${how} gives the focus back to the tile that opened it`, async ({
      page,
    }) => {
      await openHome(page);
      const tile = page.getByRole('button', {
        name: how === 'Escape' ? 'Biblia' : 'TEV',
        exact: true,
      });
      await tile.focus();
      await page.keyboard.press('Enter');
      const window = page.getByRole('dialog', { name: 'Navegador' });
      await expect(window).toBeVisible();
      if (how === 'Escape') await page.keyboard.press('Escape');
      else {
        await expect(window.getByRole('button', { name: 'Atras' })).toBeFocused();
        await page.keyboard.press('Enter');
      }
      await expect(window).toHaveCount(0);
      await expect(tile).toBeFocused();
    });
  }

  for (const how of ['Cerrar', 'Escape', 'the browser back'] as const) {
    test(`the document viewer closed with ${how} gives the focus to the screen's title`, async ({
      page,
    }) => {
      await page.goto('/tev');
      const viewer = page.getByRole('dialog', { name: 'Tránsito Eclesial Vivo' });
      await expect(viewer.getByRole('button', { name: 'Cerrar' })).toBeFocused();
      if (how === 'Cerrar') await page.keyboard.press('Enter');
      else if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect(viewer).toHaveCount(0);
      const title = topScreen(page).locator('ion-title');
      await expect(title).toBeFocused();
      await expect(title).toHaveText('Tránsito Eclesial Vivo');
      // From the title, the next stop is the screen's own back control.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toMatch(/Atras/);
    });
  }
});

test('the in-app browser that the legacy liturgy page opens gives the focus to its title', async ({
  page,
}) => {
  await page.goto('/liturgia');
  const window = page.getByRole('dialog', { name: 'Navegador' });
  await expect(window.getByRole('button', { name: 'Cerrar' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(window).toHaveCount(0);
  await expect(topScreen(page).locator('ion-title')).toBeFocused();
});

test('a prayer sheet closed with "Cerrar" gives the focus back to its row', async ({ page }) => {
  await page.goto('/mis-oraciones');
  const row = page.getByRole('button', { name: 'Ave María' });
  await row.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.locator('ion-title')).toHaveText('Ave María');
  await sheet.getByRole('button', { name: 'Cerrar' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(row).toBeFocused();
});

test.describe('a visible focus ring on every control', () => {
  test('the home screen\u2019s tiles and icons', async ({ page }) => {
    await openHome(page);
    for (const name of [
      /Misal/,
      /Liturgia/,
      /Enciende una Luz/,
      /Foros de Concordia/,
      /Facebook/,
    ]) {
      await tabTo(page, name);
      await expectRing(page, String(name));
    }
  });

  test('"Atras", the reader\u2019s sections, the picker and the frames', async ({ page }) => {
    await page.goto('/misal-nueva');
    await expect(page.locator('#if_ritos')).toHaveAttribute('src', /ritos_iniciales/);
    await tabTo(page, /Atras/);
    await expectRing(page, '"Atras"');
    await tabTo(page, /Ritos Iniciales/);
    await expectRing(page, 'a section header');
    await page.keyboard.press('Enter');
    await tabTo(page, /^iframe/);
    await expectRing(page, 'a frame');
    await page.goto('/misal-nueva');
    await tabTo(page, /Cambiar Fecha/);
    await page.keyboard.press('Enter');
    await tabTo(page, /selector de mes y año/);
    await expectRing(page, 'the month and year control');
  });

  test('the prayer rows, a sheet\u2019s "Cerrar", and "Enviar"', async ({ page }) => {
    await page.goto('/mis-oraciones');
    await tabTo(page, /Padre nuestro/);
    await expectRing(page, 'a prayer row');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Padre Nuestro' })).toBeVisible();
    await tabTo(page, /Cerrar/);
    await expectRing(page, '"Cerrar"');
    await page.goto('/encender');
    await tabTo(page, /Enviar/);
    await expectRing(page, '"Enviar"');
  });

  test('the donations frame and the layers\u2019 controls', async ({ page }) => {
    await page.goto('/donaciones');
    await tabTo(page, /^iframe/);
    await expectRing(page, 'the donations frame');
    await openHome(page);
    await tabTo(page, /^button TEV/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Navegador' })).toBeVisible();
    await expectRing(page, 'the in-app browser\u2019s "Atras"');
    await page.goto('/tev');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Tab');
    await expectRing(page, 'the viewer\u2019s pages');
  });
});
