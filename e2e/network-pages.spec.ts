import type { BrowserContext, Page } from '@playwright/test';

import { HOST_RESOLVER_SWITCH, chromiumPath } from '../scripts/chromium.cjs';
import { OUTSIDE, expect, openHome, tapMiddle, test } from './fixtures';

const NETWORKS = ['Facebook', 'Instagram', 'Twitter', 'YouTube'].map((name) => ({
  name,
  url: `${OUTSIDE}/${name.toLowerCase()}/`,
}));

// Chromium's popup blocker on, as in a person's browser: Playwright turns it off by default.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [HOST_RESOLVER_SWITCH],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

/** The networks' pages refuse to be framed, as the real ones do. */
async function refuseFraming(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => NETWORKS.some(({ url: page }) => url.href === page),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'x-frame-options': 'DENY' },
      });
    },
  );
}

/** Holds the app's code back for `ms` after its request, as a slow network would. */
async function slowApp(page: Page, ms: number): Promise<void> {
  await page.route(/\/main(-[\w-]+)?\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

const layer = (page: Page) => page.getByRole('dialog', { name: 'Navegador' });

test.describe('the networks on the web, with the popup blocker on', () => {
  test('each icon opens its page in a new tab with no opener, logs its address, and leaves the app as it was', async ({
    page,
    context,
    logs,
  }) => {
    await refuseFraming(context);
    await openHome(page);
    for (const [i, { name, url }] of NETWORKS.entries()) {
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name, exact: true }).click();
      const tab = await opened;
      await expect(tab).toHaveURL(url);
      await expect(tab.locator('header')).toHaveText(name);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await expect.poll(() => logs.filter((l) => l.startsWith('url:'))).toHaveLength(i + 1);
      expect(logs.at(-1)).toBe(`url:${url}`);
      await expect(layer(page)).toHaveCount(0);
      await tab.close();
    }
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
  });

  test('where the browser blocks the tab, the page opens in the layer instead', async ({
    page,
    context,
    logs,
  }) => {
    // A browser that blocks every tab. Chromium's own blocker cannot be made to refuse one here
    // at will: Playwright runs its scripts in the page as a user's gesture, which the page keeps
    // for 5 s, and Chromium let some tabs open from script even without it.
    await page.addInitScript(() => (window.open = () => null));
    await openHome(page);
    await page.getByRole('button', { name: 'Facebook', exact: true }).click();
    await expect(layer(page)).toBeVisible();
    await expect(page.frameLocator('.iab-window iframe').locator('header')).toHaveText('Facebook');
    expect(logs.filter((l) => l.startsWith('url:'))).toEqual([`url:${OUTSIDE}/facebook/`]);
    expect(context.pages()).toHaveLength(1);
  });

  test('a tap on the first frame replayed about 3 s later opens the page once, in a tab or in the layer', async ({
    page,
    context,
    logs,
  }) => {
    await refuseFraming(context);
    const held = 3000;
    await slowApp(page, held);
    const tabs: Page[] = [];
    context.on('page', (tab) => tabs.push(tab));
    await page.goto('/', { waitUntil: 'commit' });
    const icon = page.locator('#first-frame [aria-label="Facebook"]');
    await expect(icon).toBeVisible();
    const tappedAt = Date.now();
    await tapMiddle(page, icon);
    // The app starts only once its code has been held back: the wait begins after that.
    await expect
      .poll(() => logs.filter((l) => l.startsWith('url:')), { timeout: held + 10_000 })
      .toHaveLength(1);
    expect(Date.now() - tappedAt).toBeGreaterThan(2500);
    expect(logs.filter((l) => l.startsWith('url:'))).toEqual([`url:${OUTSIDE}/facebook/`]);
    // Chromium keeps a tap's activation for 5 s, and a tab opens while it lasts; once it has run
    // out (a slower start, an engine that keeps it for less) the layer shows. Never both, never
    // neither.
    await expect.poll(async () => tabs.length + (await layer(page).count())).toBeGreaterThan(0);
    expect(tabs.length + (await layer(page).count())).toBe(1);
    if (tabs.length) await expect(tabs[0]).toHaveURL(`${OUTSIDE}/facebook/`);
    else
      await expect(page.frameLocator('.iab-window iframe').locator('header')).toHaveText(
        'Facebook',
      );
  });
});
