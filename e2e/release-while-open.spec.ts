import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { PRAYERS } from '../src/app/mis-oraciones/prayer-catalogue';
import { expect, test, topScreen } from './fixtures';

/**
 * A page that runs without the offline worker (the phone shells, a browser that refuses it), loaded
 * before a release removed the files of its version: from the release on, the host answers the
 * page's chunks with index.html, as it answers any path it does not have, until the page is
 * loaded anew, which gets the release now published.
 */
async function releaseWhileOpen(page: Page): Promise<{ release(): void; documents: string[] }> {
  const index = readFileSync('dist/e2e/index.html', 'utf8');
  let released = false;
  const documents: string[] = [];
  await page.route(
    (url) => url.pathname === '/' || !url.pathname.includes('.'),
    (route) => {
      if (route.request().resourceType() === 'document') {
        documents.push(new URL(route.request().url()).pathname);
        released = false;
      }
      return route.fallback();
    },
  );
  await page.route(/\/chunk-[^/]+\.js$/, (route) =>
    released
      ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: index })
      : route.fallback(),
  );
  return { release: () => (released = true), documents };
}

/** Two screens and a control that each shows. */
const SCREENS = [
  { tile: 'Misal', shows: 'Ritos Iniciales' },
  { tile: 'Mis Oraciones', shows: PRAYERS[0].label },
];

/** What the browser and Angular say of the chunks that the old page could not fetch. */
const GONE_CHUNK =
  /^(Failed to load module script: Expected a JavaScript-or-Wasm module script but the server responded with a MIME type of "text\/html"|ERROR TypeError: Failed to fetch dynamically imported module)/;

test.describe('a page loaded before a release', () => {
  test('opens a screen whose code the release removed, loading its address anew', async ({
    page,
    errors,
  }) => {
    const { release, documents } = await releaseWhileOpen(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
    release();

    await page.getByRole('button', { name: 'Misal' }).click();
    await expect(page).toHaveURL('/misal-nueva');
    await expect(topScreen(page).getByRole('button', { name: 'Ritos Iniciales' })).toBeVisible();
    expect(documents).toEqual(['/', '/misal-nueva']);
    // The old page's failed fetches, and nothing else.
    errors.splice(0, errors.length, ...errors.filter((line) => !GONE_CHUNK.test(line)));
  });

  test.describe(() => {
    // The feeds answer, so that the network falls quiet once every screen's code is preloaded.
    test.use({ homeFeeds: 'stand-in' });
    test('changes screens among those already fetched with no error', async ({ page }) => {
      const { release } = await releaseWhileOpen(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      release();

      for (const { tile, shows } of SCREENS) {
        await page.getByRole('button', { name: tile, exact: true }).click();
        await expect(topScreen(page).getByRole('button', { name: shows })).toBeVisible();
        await topScreen(page).getByRole('button', { name: 'Atras' }).click();
        await expect(page).toHaveURL('/');
      }
    });
  });
});
