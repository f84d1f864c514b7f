import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { hosts } from '../src/environments/hosts.e2e';
import { heldStill } from './held-still';

/** The stand-in hosts, as the tests' build addresses them. */
export const SITE = hosts.site_base_url;
export const SERVICES = hosts.services_base_url;
export const OUTSIDE = new URL(hosts.concordia_site_url).origin;

interface Options {
  /**
   * What the home screen's two feeds get: 'held' (the default) leaves them unanswered, so that
   * tests of other screens see neither their answers nor their log lines; 'stand-in' lets the
   * stand-in hosts answer.
   */
  homeFeeds: 'held' | 'stand-in';
}

interface Fixtures {
  /** Every console line the app wrote, in order. */
  logs: string[];
  /**
   * Page errors, console errors and Content-Security-Policy violations: a flow the tests drive
   * must leave this empty.
   */
  errors: string[];
}

export const FEED_URLS = [
  `${SITE}/Controller/get_posts.php`,
  `${SERVICES}/Controller/Luces/obtener_numero.php`,
];

export const test = base.extend<Options & Fixtures & { heldFeeds: void }>({
  homeFeeds: ['held', { option: true }],
  heldFeeds: [
    async ({ page, homeFeeds }, use) => {
      if (homeFeeds === 'held') {
        for (const url of FEED_URLS) await page.route(url, () => undefined);
      }
      await use();
    },
    { auto: true },
  ],
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'log') lines.push(msg.text());
    });
    await use(lines);
  },
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      // Anything the page's Content-Security-Policy blocks is a fault: report it as an error.
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(
            `Content-Security-Policy violation: ${e.effectiveDirective} blocked ` +
              `${e.blockedURI || 'inline code'} in ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`,
          ),
        ),
      );
      page.on('pageerror', (err) => errors.push(String(err)));
      page.on('console', (msg) => {
        // The browser's own notes on failed loads, and on a framed page's move of the whole window
        // that a frame's sandbox refused, are not the app's errors.
        const note = /^(Failed to load resource|Unsafe attempt to initiate navigation)/;
        if (msg.type() === 'error' && !note.test(msg.text())) errors.push(msg.text());
      });
      await use(errors);
      expect(errors, 'no uncaught error reaches the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the home screen and waits for its tiles, and for the page shell's first frame of the home
 * to have made way for the app's own; `timeout` for a start that is slow by design.
 */
export async function openHome(page: Page, { timeout }: { timeout?: number } = {}): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible({ timeout });
  await expect(page.locator('#first-frame')).toHaveCount(0, { timeout });
}

/**
 * A finger's tap at the middle of what `target` finds, through the phone's touch input, on
 * whatever lies there: Playwright's own tap waits until the element takes taps, which a send bar
 * already sending, or the inert first frame, never does. It waits, as Playwright's does, until
 * the element holds still.
 */
export async function tapMiddle(page: Page, target: Locator): Promise<void> {
  await target.evaluate(heldStill);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Checks the page against WCAG 2.2 AA. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    // The app's viewport forbids zoom by design (a hybrid app's fixed screen).
    .disableRules(['meta-viewport'])
    .analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
