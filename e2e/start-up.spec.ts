import { join } from 'node:path';

import type { Request } from '@playwright/test';

import { expect, test } from './fixtures';

/** The pages of the other screens' feature units, and the header bar only they use. */
const OTHER_SCREENS = [
  'app-liturgia',
  'app-mis-oraciones',
  'app-tev',
  'app-rituales',
  'app-biblia',
  'app-misal-nueva',
  'app-liturgia-nueva',
  'app-donaciones',
  'app-encender',
  'app-inner-header',
].sort();

test('the home screen shows before any other screen’s code is fetched, which then preloads', async ({
  page,
}) => {
  await page.addInitScript({ path: join(__dirname, 'home-shown-probe.js') });
  const pending = new Set<Request>();
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() !== 'script') return;
    pending.add(r);
    loads.push(r.url());
  });
  for (const done of ['requestfinished', 'requestfailed'] as const)
    page.on(done, (r) => pending.delete(r));
  await page.goto('/');
  const shownAt = await page.evaluate(() => window.__homeProbe.homeShown);

  // Which components each script defines, read from the script itself: names of the files are hashed.
  const defines = new Map<string, string[]>();
  async function componentsFetched(when: 'before' | 'after'): Promise<string[]> {
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.name.startsWith(location.origin) && new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => ({ url: e.name, startedAt: e.startTime })),
    );
    const found = new Set<string>();
    for (const { url, startedAt } of scripts) {
      if (when === 'before' ? startedAt >= shownAt : startedAt < shownAt) continue;
      if (!defines.has(url)) {
        const body = await (await page.request.get(url)).text();
        defines.set(
          url,
          // The minifier writes some strings in back-quotes.
          [...body.matchAll(/selectors:\s*\[\[["'`](app-[\w-]+)["'`]/g)].map((m) => m[1]),
        );
      }
      defines.get(url)!.forEach((selector) => found.add(selector));
    }
    return [...found].sort();
  }

  await expect
    .poll(async () => (await componentsFetched('after')).filter((s) => OTHER_SCREENS.includes(s)))
    .toEqual(OTHER_SCREENS);
  const before = await componentsFetched('before');
  expect(before).toContain('app-tab1');
  expect(before.filter((s) => OTHER_SCREENS.includes(s))).toEqual([]);

  // Once the preloading has finished, no navigation waits for a load: not even for the code of
  // the outlet's page transition, which the first navigation from the home plays.
  // The preloaded chunks have come (above), and no script is on its way.
  await expect.poll(() => pending.size).toBe(0);
  loads.length = 0;
  await page.getByRole('button', { name: 'Misal', exact: true }).click();
  await expect(page).toHaveURL('/misal-nueva');
  await expect(page.locator('app-misal-nueva')).toBeVisible();
  expect(loads).toEqual([]);
});

test('a path outside the route table shows the home screen, whose tiles work', async ({ page }) => {
  await page.goto('/nada/que/ver');
  await expect(page.getByRole('button', { name: 'Misal', exact: true })).toBeVisible();
  await expect(page).toHaveURL('/');
  await expect(page.locator('app-tab1')).toHaveCount(1);
  await page.getByRole('button', { name: 'Misal', exact: true }).click();
  await expect(page).toHaveURL('/misal-nueva');
  await page.getByRole('button', { name: 'Atras' }).click();
  await expect(page).toHaveURL('/');
  await expect(page.locator('app-tab1')).toHaveCount(1);
});
