import type { Page, Worker } from '@playwright/test';

import { expect, expectAccessible, openHome, test, topScreen } from './fixtures';

const MOTTO = 'CAMINAMOS EN COMUNIÓN, SERVIMOS CON ESPERANZA';

/** Counts the loads of the plan document. */
function countDocumentLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/assets/tev.pdf') loads += 1;
  });
  return () => loads;
}

/** No control of the app leads to `tev`: it is visited by a change of address, as a link would. */
async function visitInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

function viewer(page: Page) {
  return page.getByRole('dialog', { name: 'Tránsito Eclesial Vivo' });
}

test.describe('pastoral plan page', () => {
  test('opens the document at once, drawn to the width of the phone, over the title page', async ({
    page,
    logs,
    baseURL,
  }) => {
    const loads = countDocumentLoads(page);
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== baseURL) elsewhere.push(request.url());
    });
    await page.goto('/tev');
    const dialog = viewer(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cerrar' })).toBeFocused();

    // The cover is drawn: its top band has the app's accent colour.
    const cover = dialog.getByRole('region', { name: 'Página 1 de 5' });
    await expect(cover).toContainText(MOTTO);
    const [r, g, b] = await cover
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement) => [
        ...canvas.getContext('2d')!.getImageData(canvas.width / 2, 8, 1, 1).data,
      ]);
    expect([r, g, b]).toEqual([35, 77, 70]);
    const width = page.viewportSize()!.width;
    const box = (await cover.locator('canvas').boundingBox())!;
    expect(box.width).toBeGreaterThan(width - 24);
    expect(box.width).toBeLessThanOrEqual(width);

    // Every page is there, and the last one can be scrolled to.
    const last = dialog.getByRole('region', { name: 'Página 5 de 5' });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(last).toContainText('Amén.');
    await expect(cover).not.toBeInViewport();
    await expectAccessible(page);

    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Tránsito Eclesial Vivo');
    await expect(screen.locator('strong')).toHaveText(MOTTO);
    await expect(screen.locator('img')).toHaveAttribute('src', '/assets/tev.png');
    await expect(page).toHaveURL('/tev');
    expect(loads()).toBe(1);
    // pdf.js and its worker come with the app: nothing is fetched from another host.
    expect(elsewhere).toEqual([]);
    expect(logs).toEqual([]);
    await expectAccessible(page);
  });

  for (const how of ['Cerrar', 'Escape', 'the browser back'] as const) {
    test(`closing with ${how} leaves the title page, which does not open it again until it is visited anew`, async ({
      page,
    }) => {
      const loads = countDocumentLoads(page);
      await openHome(page);
      await visitInApp(page, '/tev');
      await expect(viewer(page)).toBeVisible();

      if (how === 'Cerrar') await viewer(page).getByRole('button', { name: 'Cerrar' }).click();
      else if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect(viewer(page)).toHaveCount(0);
      await expect(page).toHaveURL('/tev');
      const screen = topScreen(page);
      await expect(screen.getByText(MOTTO)).toBeVisible();

      // The title page is live again and stays without the viewer.
      await screen.getByRole('button', { name: 'Atras' }).click();
      await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
      expect(loads()).toBe(1);
      await expect(viewer(page)).toHaveCount(0);

      await visitInApp(page, '/tev');
      await expect(viewer(page)).toBeVisible();
      expect(loads()).toBe(2);
    });
  }

  const failures = [
    { name: 'a missing file', status: 404, body: 'No encontrado' },
    { name: 'a file that is not a PDF', status: 200, body: '%PDF-1.7 this is not a document' },
  ];
  for (const { name, status, body } of failures) {
    test(`${name} leaves the title page as it is, without a word`, async ({
      page,
      logs,
      errors,
    }) => {
      await page.route('**/assets/tev.pdf', (route) =>
        route.fulfill({ status, body, contentType: 'application/pdf' }),
      );
      // The viewer gives up by ending pdf.js's worker.
      const workerGone = new Promise<void>((resolve) =>
        page.on('worker', (worker: Worker) => worker.on('close', () => resolve())),
      );
      await page.goto('/tev');
      await workerGone;
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.pdfv-layer')).toHaveCount(0);
      await expect(topScreen(page).getByText(MOTTO)).toBeVisible();
      expect(logs).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
