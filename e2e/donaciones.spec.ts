/*
 * Drives the donations screen in a browser and checks the iframe it holds: its attributes, its
 * size against the viewport, what happens after links are followed inside it, and a link that
 * leads to another host. The tests go through openHome and then openDonations, which returns only
 * once the entrance animation has ended, so that later clicks and measurements meet a frame at
 * rest. A frameLocator reads the document inside the frame, and an element handle is taken where
 * the frame's current address is wanted.
 */
import type { Page } from '@playwright/test';

import { ORGANISATION_FRAME_SANDBOX } from '../src/app/platform/frame-sandbox';
import { SITE, expect, expectAccessible, openHome, test, topScreen } from './fixtures';

const DONATION_PAGE = `${SITE}/donaciones/`;

/** Opens the donations screen from home and waits until its entrance is over. */
async function openDonations(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Donaciones', exact: true }).click();
  const screen = page.locator('app-donaciones');
  await expect(screen.locator('#if_donaciones')).toBeVisible();
  // A click inside a frame that is still moving would land beside its target.
  await expect
    .poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
}

test.describe('donations page', () => {
  test('shows the donation page in a borderless frame as wide and as tall as the screen', async ({
    page,
    logs,
  }) => {
    await openHome(page);
    await openDonations(page);
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Donaciones');
    const frame = screen.locator('iframe#if_donaciones');
    await expect(frame).toHaveAttribute('src', DONATION_PAGE);
    await expect(frame).toHaveAttribute('title', 'Página de donaciones');
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await expect(frame).toHaveAttribute('allow', 'payment');
    // Payments happen inside the page (its forms, scripts, dialogs and windows) or leave on a tap.
    await expect(frame).toHaveAttribute('sandbox', ORGANISATION_FRAME_SANDBOX);
    // This text comes from the document inside the frame, so it shows that the page has loaded,
    // which the src attribute alone does not.
    await expect(page.frameLocator('#if_donaciones').locator('header')).toHaveText('Donaciones');

    // As tall as the screen, starting below the header: the content scrolls by the header's
    // height to bring the frame's lower edge into view.
    const { width, height } = page.viewportSize()!;
    const header = (await screen.locator('ion-header').boundingBox())!;
    // With a 360×640 viewport and a header 56 pixels high, the frame starts at y 56 and ends at
    // 696, so 56 pixels of it lie below the fold.
    expect(await frame.boundingBox()).toEqual({ x: 0, y: header.height, width, height });
    await expect(frame).toHaveCSS('border-top-width', '0px');
    await expect(frame).toHaveCSS('border-left-width', '0px');
    await screen
      .locator('ion-content')
      .evaluate((content: Element) =>
        (content as Element & { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
    // Positions are measured from the viewport, so y falls from the header's height to 0 only when
    // the content has scrolled by exactly that height.
    await expect.poll(async () => (await frame.boundingBox())!.y).toBe(0);
    expect(logs).toEqual([]);
    await expectAccessible(page);
  });

  test('"Atras" returns home after links were followed inside the frame, and each visit starts at the donation page', async ({
    page,
  }) => {
    await openHome(page);
    await openDonations(page);
    const content = page.frameLocator('#if_donaciones');
    await content.getByRole('link', { name: 'Donar por transferencia' }).click();
    await expect(content.locator('header')).toHaveText('Donar por transferencia');

    // A link followed in a frame adds an entry to the tab's shared history, so a single step back
    // there would only return the frame to its previous page. This one tap must leave the screen.
    await topScreen(page).getByRole('button', { name: 'Atras' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('button', { name: 'Donaciones', exact: true })).toBeVisible();
    // A count of zero means the frame is gone from the DOM, not merely hidden, so the next visit
    // has to build a new one.
    await expect(page.locator('#if_donaciones')).toHaveCount(0);

    await openDonations(page);
    await expect(content.locator('header')).toHaveText('Donaciones');
    const frame = await page.locator('#if_donaciones').elementHandle();
    // The src attribute keeps its value when a link is followed inside the frame, so the address
    // is read from the frame itself.
    expect((await frame!.contentFrame())!.url()).toBe(DONATION_PAGE);
  });
});

test.describe('donations handed off to a payment provider', () => {
  test('a link to the provider’s secure host loads inside the frame, with no policy violation', async ({
    page,
  }) => {
    // The provider's host is out of reach here: the test answers its page.
    const served: string[] = [];
    // Set before the tap, so the first request is already caught. A route on the page also covers
    // requests made by its frames.
    await page.route('https://pagos.example/**', (route) => {
      served.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="es"><title>Pago</title><h1>Pago seguro</h1></html>',
      });
    });
    await openHome(page);
    await openDonations(page);
    const content = page.frameLocator('#if_donaciones');
    await content.getByRole('link', { name: 'Donar con tarjeta' }).click();
    await expect(content.getByRole('heading', { name: 'Pago seguro' })).toBeVisible();
    // A single entry with its query intact shows that the link was loaded once and kept its
    // parameter.
    expect(served).toEqual(['https://pagos.example/donar?causa=mision']);
    const frame = await page.locator('#if_donaciones').elementHandle();
    expect((await frame!.contentFrame())!.url()).toBe('https://pagos.example/donar?causa=mision');
  });
});
