import type { Page } from '@playwright/test';

import { expect, openHome, tapMiddle, test, topScreen } from './fixtures';
import {
  ANDROID_PHONE,
  LARGE_TEXT_WAYS,
  PHONES,
  SMALL_SCREENS,
  enlargeText,
  layoutFaults,
  pickerFaults,
  textSizes,
} from './large-text';
import { SCREEN_ADDRESSES, TEV_SCREEN } from './screen-addresses';

/** What each check opens, from a fresh page; it ends with the view to check in place. */
const VIEWS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the home screen, top', open: openHome },
  {
    name: 'the home screen, bottom',
    open: async (page) => {
      await openHome(page);
      await page.locator('.home').evaluate((home) => home.scrollTo(0, home.scrollHeight));
    },
  },
  ...SCREEN_ADDRESSES.map(([path, title]) => ({
    name: `${path}`,
    open: async (page: Page) => {
      await page.goto(path);
      await expect(topScreen(page).locator('ion-title')).toHaveText(title);
    },
  })),
  {
    name: 'a dated reader with its picker open',
    open: async (page) => {
      await page.goto('/misal-nueva');
      await page.getByText('Cambiar Fecha').click();
      await expect(page.locator('ion-datetime')).toBeVisible();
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
    name: 'the candle form with both lines shown',
    open: async (page) => {
      await page.goto('/encender');
      // Both lines at once is a matter of timing (a success after a tap that found an input
      // empty); here only their layout counts, so both are shown directly.
      for (const line of ['Completa todos los campos', 'Haz encendido una Luz por México']) {
        await page.getByText(line).evaluate((p: HTMLElement) => (p.style.display = 'block'));
      }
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
    name: 'the in-app browser with its address bar',
    open: async (page) => {
      await page.goto('/liturgia');
      await expect(page.getByRole('dialog', { name: 'Navegador' })).toBeVisible();
    },
  },
  {
    name: 'the document viewer',
    open: async (page) => {
      await page.goto('/tev');
      await expect(page.getByRole('region', { name: 'Página 1 de 5' })).toBeVisible();
      // All pages drawn, so that the page holds still while it is measured.
      await expect(page.getByRole('region', { name: 'Página 5 de 5' })).toBeAttached();
    },
  },
];

/**
 * A bar title, which draws itself smaller than twice its size where it would otherwise break a
 * word or take more than two lines; its own check is "bar titles at twice the size" below.
 */
const fittedTitle = (name: string) =>
  BAR_TITLES.some(({ title }) => name === `<span> "${title.slice(0, 30)}"`);

for (const way of LARGE_TEXT_WAYS) {
  test.describe(`text at twice the size, as ${way}, on a 360×640 phone`, () => {
    test.use(PHONES[way]);

    for (const view of VIEWS) {
      test(`${view.name}: nothing cut, nothing scrolls sideways`, async ({ page }) => {
        await view.open(page);
        const before = await textSizes(page);
        await enlargeText(page, way);
        expect(await layoutFaults(page)).toEqual([]);
        if (way === 'root font') {
          // Every text grows with the root font: sizes are given in rem or em, not in px.
          const after = await textSizes(page);
          expect(after.map((t) => t.name)).toEqual(before.map((t) => t.name));
          const stayed = after
            .map((t, i) => ({ ...t, was: before[i].size }))
            .filter((t) => t.size < 1.9 * t.was && !fittedTitle(t.name))
            .map((t) => `${t.name}: ${t.was}px -> ${t.size}px`);
          expect(stayed).toEqual([]);
        }
      });
    }

    test('the home screen goes to one tile a row, the candle tile below the logo', async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date(2026, 8, 30, 9, 0));
      await openHome(page);
      await enlargeText(page, way);
      const lefts = await page
        .locator('.menu-tile')
        .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().left)));
      expect(new Set(lefts).size).toBe(1);
      const logo = (await page.locator('.logo').boundingBox())!;
      const tile = (await page.locator('.candle-tile').boundingBox())!;
      expect(tile.y).toBeGreaterThanOrEqual(logo.y + logo.height);
      // Whole words: the longest month name is not broken across lines.
      await expect(page.locator('.date-label')).toHaveText('30 de Septiembre');
      const monthLines = await page.locator('.date-label').evaluate((el) => {
        const text = el.firstChild as Text;
        const range = document.createRange();
        range.setStart(text, text.data.indexOf('Septiembre'));
        range.setEnd(text, text.data.length);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(monthLines).toBe(1);
    });

    test('titles wrap to a second line rather than losing words', async ({ page }) => {
      await page.goto('/encender');
      await enlargeText(page, way);
      const title = topScreen(page).locator('ion-title');
      const lines = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBeGreaterThan(1);
      await expect(title).toHaveText('Enciende una Luz por México');
      // Whole words: none is split across two lines.
      const split = await title.locator('.title-text').evaluate((el) => {
        const text = el.firstChild as Text;
        const words = [...text.data.matchAll(/\S+/g)];
        return words
          .filter(({ index, 0: word }) => {
            const range = document.createRange();
            range.setStart(text, index);
            range.setEnd(text, index + word.length);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
          })
          .map(({ 0: word }) => word);
      });
      expect(split).toEqual([]);
    });
  });
}

for (const way of LARGE_TEXT_WAYS) {
  test.describe(`the recent messages at twice the size, as ${way}`, () => {
    // The spread keeps the phone's settings and adds the homeFeeds option to them.
    test.use({ ...PHONES[way], homeFeeds: 'stand-in' });

    test('a card shows its title and text whole', async ({ page }) => {
      await openHome(page);
      const card = page.locator('swiper-slide .post-card').first();
      await expect(card).toBeVisible();
      await card.scrollIntoViewIfNeeded();
      await enlargeText(page, way);
      expect(await layoutFaults(page)).toEqual([]);
    });
  });
}

/** Every bar title: the inner screens', the plain headers', and a prayer sheet's. */
const BAR_TITLES: { open: (page: Page) => Promise<void>; title: string }[] = [
  ...[...SCREEN_ADDRESSES, TEV_SCREEN].map(([path, title]) => ({
    open: (page: Page) => page.goto(path).then(() => undefined),
    title,
  })),
  {
    title: 'Oración por las Vocaciones',
    open: async (page) => {
      await page.goto('/mis-oraciones');
      await page.getByRole('button', { name: 'Oración por las Vocaciones' }).click();
    },
  },
];

/** The lines a bar title takes, and the words of it that run over two lines. */
function titleLayout(page: Page, title: string) {
  return page
    .locator('ion-title .title-text', { hasText: title })
    .last()
    .evaluate((el) => {
      const text = el.firstChild as Text;
      const range = document.createRange();
      const tops = () =>
        new Set([...range.getClientRects()].filter((r) => r.width).map((r) => Math.round(r.top)))
          .size;
      range.selectNodeContents(text);
      const lines = tops();
      const split = [...text.data.matchAll(/\S+/g)]
        .filter((word) => {
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          return tops() > 1;
        })
        .map((word) => word[0]);
      return { lines, split };
    });
}

for (const way of LARGE_TEXT_WAYS) {
  for (const viewport of [SMALL_SCREENS[0], { width: 360, height: 640 }]) {
    test.describe(`bar titles at twice the size, as ${way}, on a ${viewport.width}×${viewport.height} phone`, () => {
      test.use({ ...PHONES[way], viewport });

      test('each title shows whole, every word on one line, in at most two lines', async ({
        page,
      }) => {
        for (const { open, title } of BAR_TITLES) {
          await open(page);
          const shown = page.locator('ion-title .title-text', { hasText: title }).last();
          await expect(shown).toHaveText(title);
          await enlargeText(page, way);
          // The title fits itself to its room in the frames after the text grows.
          await expect
            .poll(
              async () => {
                const { lines, split } = await titleLayout(page, title);
                return [lines > 2 ? `${lines} lines` : '', ...split].filter(Boolean);
              },
              { message: `"${title}": its lines past two, and its words broken` },
            )
            .toEqual([]);
          expect((await layoutFaults(page)).filter((f) => f.includes('title'))).toEqual([]);
        }
      });
    });
  }
}

for (const way of LARGE_TEXT_WAYS) {
  for (const viewport of SMALL_SCREENS) {
    test.describe(`the date picker at twice the size, as ${way}, on a ${viewport.width}×${viewport.height} phone`, () => {
      test.use({ ...PHONES[way], viewport });

      test('every day reads apart from its neighbours, the weekdays apart, and the last row takes a tap', async ({
        page,
      }) => {
        // May 2026 begins on a Friday: six rows, the longest month a picker shows.
        await page.clock.setFixedTime(new Date(2026, 4, 5, 9, 30));
        await page.goto('/misal-nueva');
        await page.getByText('Cambiar Fecha').click();
        const picker = page.locator('ion-datetime');
        await expect(picker).toHaveClass(/datetime-ready/);
        await enlargeText(page, way);
        await picker.evaluate((el) => el.scrollIntoView({ block: 'end' }));
        await page.screenshot({
          path: test.info().outputPath(`picker-${way.replace(' ', '-')}-${viewport.width}.png`),
        });
        expect(await pickerFaults(page, 5)).toEqual([]);
        expect(await layoutFaults(page)).toEqual([]);

        const last = picker.locator('.calendar-day[data-day="31"][data-month="5"]');
        await last.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
        await tapMiddle(page, last);
        // The page the frame now holds: a pick replaces the frame's page, its src stays.
        await expect
          .poll(async () =>
            (await (await page.locator('#if_ritos').elementHandle())?.contentFrame())?.url(),
          )
          .toMatch(/\?fecha=2026-05-31T/);
      });
    });
  }
}

test.describe('text at the default size', () => {
  test.use(ANDROID_PHONE);

  test('the home screen keeps two tiles to a row', async ({ page }) => {
    await openHome(page);
    const tops = await page
      .locator('.menu-tile')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    // Six tiles at two to a row make three rows, and so three distinct tops.
    expect(new Set(tops).size).toBe(3);
    // The candle tile stands beside the logo.
    const logo = (await page.locator('.logo').boundingBox())!;
    const tile = (await page.locator('.candle-tile').boundingBox())!;
    // The tile's left edge has to lie beyond the logo's right edge.
    expect(tile.x).toBeGreaterThan(logo.x + logo.width);
    expect(await layoutFaults(page)).toEqual([]);
  });
});

/**
 * The screens that show an organisation's page in a frame, opened up to that page, and a short
 * run of its text (inline, on one line at either size: its box is as tall as its letters).
 */
const FRAMED_PAGES: {
  /**
   * `frame` selects the iframe in the app's page, while `text` is looked up inside that frame. In
   * a Playwright selector `>>` chains two steps, so the donation text is sought within a link.
   */
  name: string;
  frame: string;
  text: string;
  open: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'a reader section',
    frame: '#if_ritos',
    text: 'strong.day',
    // The section's frame shows only after a tap on its heading, unlike the donation page, which
    // needs no tap.
    open: async (page) => {
      await page.goto('/misal-nueva');
      await page.getByText('Ritos Iniciales').click();
    },
  },
  {
    name: 'the donation page',
    frame: '#if_donaciones',
    text: 'a >> text=Donar con tarjeta',
    open: (page) => page.goto('/donaciones'),
  },
];

for (const way of LARGE_TEXT_WAYS) {
  test.describe(`the organisation's pages at twice the size, as ${way}`, () => {
    test.use(PHONES[way]);

    for (const framed of FRAMED_PAGES) {
      test(`${framed.name}: its text twice as large, once, in a frame that fills the same area`, async ({
        page,
      }) => {
        await framed.open(page);
        const text = page.frameLocator(framed.frame).locator(framed.text);
        await expect(text).toBeVisible();
        const frame = page.locator(framed.frame);
        // Both boxes are measured before the text grows; the checks below are relative to them.
        const normal = { text: (await text.boundingBox())!, frame: (await frame.boundingBox())! };

        // The ratio awaited below is 2 with no decimals, which accepts anything less than 0.5
        // away. Text left alone (1) or enlarged twice over (4) therefore fails.
        await enlargeText(page, way);
        // Drawn twice as large: by the app on iOS, by the web view's own text zoom on Android,
        // never by both.
        await expect
          .poll(async () => (await text.boundingBox())!.height / normal.text.height)
          .toBeCloseTo(2, 0);
        // Measured once the text has grown. The frame itself has to keep its width, height and
        // left edge to within half a pixel, so only what it shows becomes larger.
        const enlarged = (await frame.boundingBox())!;
        expect(enlarged.width).toBeCloseTo(normal.frame.width, 0);
        expect(enlarged.height).toBeCloseTo(normal.frame.height, 0);
        expect(enlarged.x).toBeCloseTo(normal.frame.x, 0);
        expect(await layoutFaults(page)).toEqual([]);
      });
    }
  });
}

test.describe('the donation page after the text size changes back', () => {
  // Only the root font way is used, because the test undoes it by removing one style property from
  // the page.
  test.use(PHONES['root font']);

  test('its links still take a tap, and its text returns to its size', async ({ page }) => {
    await page.goto('/donaciones');
    const content = page.frameLocator('#if_donaciones');
    const text = content.getByRole('link', { name: 'Donar con tarjeta' });
    await expect(text).toBeVisible();
    const normal = (await text.boundingBox())!.height;
    await enlargeText(page, 'root font');
    await expect.poll(async () => (await text.boundingBox())!.height / normal).toBeCloseTo(2, 0);

    // A tap lands on what it shows inside the enlarged page.
    await content.getByRole('link', { name: 'Donar por transferencia' }).click();
    // This link stands on the page that the tap leads to, so seeing it shows that the tap hit its
    // target.
    const back = content.getByRole('link', { name: 'Volver' });
    await expect(back).toBeVisible();
    // The link is first seen at the enlarged size, so that size is the reference and the way back
    // is a ratio of one half.
    const enlarged = (await back.boundingBox())!.height;

    // Without the inline font size the root returns to its default. The ratio below is held to one
    // decimal, within 0.05: a height of 40 px has to fall to between 18 and 22 px.
    await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
    await expect
      .poll(async () => (await back.boundingBox())!.height / enlarged)
      .toBeCloseTo(0.5, 1);
  });
});
