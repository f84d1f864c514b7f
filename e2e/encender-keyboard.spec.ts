import type { Locator, Page } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';
import { ANDROID_PHONE, PHONES, type LargeText, enlargeText } from './large-text';

/**
 * The on-screen keyboard, as Android's resizing web view gives it to the page: the viewport
 * loses the keyboard's height when a field takes the focus, and gets it back when it closes.
 */
const CASES: {
  name: string;
  phone: typeof ANDROID_PHONE;
  way: LargeText | null;
  screen: { width: number; height: number };
  keyboard: number;
}[] = [
  {
    name: 'upright, text twice the size as root font',
    phone: PHONES['root font'],
    way: 'root font',
    screen: { width: 360, height: 640 },
    keyboard: 280,
  },
  {
    name: 'upright, text twice the size as text zoom',
    phone: PHONES['text zoom'],
    way: 'text zoom',
    screen: { width: 360, height: 640 },
    keyboard: 280,
  },
  {
    name: 'on its side, text at the default size',
    phone: ANDROID_PHONE,
    way: null,
    screen: { width: 640, height: 360 },
    keyboard: 200,
  },
];

const TYPED: { label: string; lines: string[] }[] = [
  { label: 'Nombre', lines: ['Ana María'] },
  { label: 'Estado de la República', lines: ['Jalisco'] },
  { label: 'Acontecimiento (víctima, secuestro, etc.)', lines: ['víctima'] },
  { label: 'Mensaje', lines: ['Por la paz', 'de México', 'y de sus', 'familias,', 'Amén'] },
];

/**
 * What a person sees of the field: whether it is whole on screen and nothing (the header, the
 * send bar) covers its top or its bottom edge, and, for the message, whether its last line (the
 * one being typed) is among the lines it shows.
 */
async function sight(field: Locator) {
  return field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const seen = (y: number) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && el.contains(top);
    };
    return {
      onScreen: box.top >= 0 && box.bottom <= innerHeight,
      topEdge: seen(box.top + 2),
      bottomEdge: seen(box.bottom - 2),
      // Scrolled down to the last line: at most its bottom padding is left below.
      lastLine:
        el instanceof HTMLInputElement ||
        el.scrollHeight - el.scrollTop - el.clientHeight <=
          parseFloat(getComputedStyle(el).paddingBottom) + 1,
    };
  });
}

const IN_SIGHT = { onScreen: true, topEdge: true, bottomEdge: true, lastLine: true };

async function typeLines(page: Page, lines: string[]) {
  for (const [i, line] of lines.entries()) {
    if (i > 0) await page.keyboard.press('Enter');
    await page.keyboard.type(line);
  }
}

for (const c of CASES) {
  test.describe(`candle form with the keyboard open, ${c.name}`, () => {
    test.use({ ...c.phone, viewport: c.screen });

    test('each field, and the lines typed into it, stay in sight above the send bar', async ({
      page,
    }) => {
      await page.goto('/encender');
      const screen = topScreen(page);
      const header = screen.locator('ion-header');
      await expect(header).toHaveText(/Enciende una Luz por México/);
      if (c.way) await enlargeText(page, c.way);

      for (const [i, { label, lines }] of TYPED.entries()) {
        const field = screen.getByRole('textbox', { name: label, exact: true });
        await field.click();
        // The keyboard opens with the first field and stays open from one field to the next.
        if (i === 0)
          await page.setViewportSize({ ...c.screen, height: c.screen.height - c.keyboard });
        await typeLines(page, lines);
        await expect(field).toHaveValue(lines.join('\n'));
        await expect.poll(() => sight(field)).toEqual(IN_SIGHT);
      }

      // Closed, the keyboard leaves the form as it was: the header above, the bar at the bottom.
      await page.setViewportSize(c.screen);
      await expect(header).toBeVisible();
      const bar = screen.getByRole('button', { name: 'Enviar' });
      await expect
        .poll(async () => {
          const box = (await bar.boundingBox())!;
          return Math.round(box.y + box.height);
        })
        .toBe(c.screen.height);
      expect((await header.boundingBox())!.y).toBe(0);
    });
  });
}
