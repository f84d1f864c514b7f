import type { Page } from '@playwright/test';

import { expect, expectAccessible, openHome, test, topScreen } from './fixtures';

/**
 * The colour of every text drawn on screen (shadow roots included), a field's placeholder too, and
 * the ground its element paints. Under the dark preference the browser's own defaults turn to
 * light text on dark grounds (the page shell asks for both schemes): a text that inherited its
 * colour from them would turn white on the app's cream and white surfaces.
 */
function textColours(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    let n = 0;
    const visit = (scope: Document | ShadowRoot): void => {
      for (const el of scope.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        // pdf.js's text layer is transparent over the page it drew, for screen readers alone, and
        // it fills in as pages come into view: the drawn page's colours are the document's own.
        if (el.closest('.textLayer')) continue;
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        const own = [...el.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (!own && !field) continue;
        const style = getComputedStyle(el);
        const placeholder = field
          ? `, placeholder ${getComputedStyle(el, '::placeholder').color}`
          : '';
        found[`${n++} <${el.localName}> "${own.slice(0, 30)}"`] =
          `colour ${style.color} on ${style.backgroundColor}${placeholder}`;
      }
    };
    visit(document);
    return found;
  });
}

const VIEWS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the home screen', open: openHome },
  ...[
    ['/misal-nueva', 'Misal'],
    ['/liturgia-nueva', 'Liturgia de las Horas'],
    ['/mis-oraciones', 'Mis Oraciones'],
    ['/donaciones', 'Donaciones'],
    ['/rituales', 'Rituales y Bendiciones'],
    ['/biblia', 'biblia'],
  ].map(([path, title]) => ({
    name: path,
    open: async (page: Page) => {
      await page.goto(path);
      await expect(topScreen(page).locator('ion-title')).toHaveText(title);
    },
  })),
  {
    name: 'the candle form with both lines shown',
    open: async (page) => {
      await page.goto('/encender');
      await expect(topScreen(page).getByRole('textbox', { name: 'Nombre' })).toBeVisible();
      for (const line of ['Completa todos los campos', 'Haz encendido una Luz por México']) {
        await page.getByText(line).evaluate((p: HTMLElement) => (p.style.display = 'block'));
      }
    },
  },
  {
    name: 'a dated reader with its picker open',
    open: async (page) => {
      await page.goto('/misal-nueva');
      await page.getByText('Cambiar Fecha').click();
      await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    },
  },
  {
    name: 'an open prayer sheet',
    open: async (page) => {
      await page.goto('/mis-oraciones');
      await page.getByRole('button', { name: 'Acto de Contrición' }).click();
      await expect(page.getByRole('dialog', { name: 'Acto de Contrición' })).toBeVisible();
    },
  },
  {
    name: 'the in-app browser with its toolbar',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'TEV', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Navegador' })).toBeVisible();
    },
  },
  {
    name: 'the document viewer',
    open: async (page) => {
      await page.goto('/tev');
      await expect(page.getByRole('region', { name: 'Página 5 de 5' })).toBeAttached();
    },
  },
];

test.describe('under the dark preference', () => {
  for (const view of VIEWS) {
    test(`${view.name}: every text drawn as under the light one, and readable`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await view.open(page);
      const light = await textColours(page);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect
        .poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
        .toBe(true);
      const dark = await textColours(page);
      const changed = Object.keys(dark)
        .filter((key) => dark[key] !== light[key])
        .map((key) => `${key}: ${light[key]} -> ${dark[key]}`);
      expect(changed).toEqual([]);
      await expectAccessible(page);
    });
  }
});
