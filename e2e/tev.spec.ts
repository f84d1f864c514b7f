import type { Locator, Page, Worker } from '@playwright/test';

import { expect, expectAccessible, openHome, test, topScreen } from './fixtures';
import { ANDROID_PHONE, LARGE_TEXT_WAYS, PHONES, enlargeText } from './large-text';

const MOTTO = 'CAMINAMOS EN COMUNIÓN, SERVIMOS CON ESPERANZA';
/** Until the organisation gives its own plan, the cover says the document stands in for it. */
const EXAMPLE_NOTICE = [
  'EJEMPLO PARA SUSTITUIR',
  'no es el plan pastoral de la organización: debe sustituirse por el suyo',
];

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

/** A page's text as a screen reader goes through it: its lines, one after another. */
function readAloud(region: Locator): Promise<string> {
  return region
    .locator('.textLayer')
    .evaluate((layer: HTMLElement) => layer.innerText.replace(/\s+/g, ' ').trim());
}

/** What a page's pictures measure: their CSS width and their pixels per CSS pixel. */
function pictures(region: Locator) {
  return region.locator('canvas').evaluateAll((canvases: HTMLCanvasElement[]) =>
    canvases.map((canvas) => {
      const width = canvas.getBoundingClientRect().width;
      return { width, pixelWidth: canvas.width, density: canvas.width / width };
    }),
  );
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
    await expect.poll(() => readAloud(cover)).toContain(MOTTO);
    for (const words of EXAMPLE_NOTICE) expect(await readAloud(cover)).toContain(words);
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
    await expect.poll(() => readAloud(last)).toContain('Amén.');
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

  test('zooms to three times the fitted width and back, drawing the page anew at each step', async ({
    page,
    logs,
  }) => {
    await page.goto('/tev');
    const dialog = viewer(page);
    const cover = dialog.getByRole('region', { name: 'Página 1 de 5' });
    const zoomIn = dialog.getByRole('button', { name: 'Acercar' });
    const zoomOut = dialog.getByRole('button', { name: 'Alejar' });
    const list = dialog.locator('.pdfv-pages');
    await expect.poll(() => readAloud(cover)).toContain(MOTTO);
    const [fitted] = await pictures(cover);
    const ratio = await page.evaluate(() => devicePixelRatio);
    expect(fitted.density).toBeCloseTo(ratio, 1);
    await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');
    expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

    for (let step = 0; step < 3; step++) await zoomIn.click(); // 1.5, 2, then 3 times
    await expect(zoomIn).toBeFocused();
    // The page is three times as wide, and drawn anew: more pixels, not a stretched picture.
    // pdf.js caps a phone's canvas of the whole page (memory), and draws the part in view at the
    // screen's full density on a canvas of its own.
    await expect
      .poll(async () => Math.max(...(await pictures(cover)).map((p) => p.width)) / fitted.width)
      .toBeCloseTo(3, 1);
    await expect
      .poll(async () => Math.max(...(await pictures(cover)).map((p) => p.pixelWidth)))
      .toBeGreaterThan(fitted.pixelWidth * 1.2);
    await expect
      .poll(async () => (await pictures(cover)).filter((p) => p.density > ratio * 0.95).length)
      .toBe(1);
    // The readers' text grows with it.
    await expect.poll(() => readAloud(cover)).toContain(MOTTO);

    // The zoomed page scrolls sideways as well as down.
    await list.hover();
    await page.mouse.wheel(300, 0);
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(200);
    expect(await list.evaluate((el) => el.scrollWidth / el.clientWidth)).toBeGreaterThan(2.9);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await zoomIn.click(); // 4 times, the largest
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
    await zoomIn.press('Enter'); // stays where it is, and keeps the focus
    await expect
      .poll(async () => Math.max(...(await pictures(cover)).map((p) => p.width)) / fitted.width)
      .toBeCloseTo(4, 1);

    for (let step = 0; step < 4; step++) await zoomOut.click(); // 3, 2, 1.5, then fitted
    await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');
    await zoomOut.press('Enter');
    await expect(zoomOut).toBeFocused();
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'false');
    await expect
      .poll(async () => (await pictures(cover)).map((p) => Math.round(p.width)))
      .toEqual([Math.round(fitted.width)]);
    expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    expect((await pictures(cover))[0].pixelWidth).toBe(fitted.pixelWidth);
    await expectAccessible(page);
    expect(logs).toEqual([]);
  });

  test('a pinch within the viewer zooms the page, and draws it anew when the fingers rest', async ({
    page,
  }) => {
    await page.goto('/tev');
    const dialog = viewer(page);
    const cover = dialog.getByRole('region', { name: 'Página 1 de 5' });
    await expect.poll(() => readAloud(cover)).toContain(MOTTO);
    const [fitted] = await pictures(cover);

    // Two fingers spread apart over the page, as the phone's touch screen reports them.
    const touch = await page.context().newCDPSession(page);
    const fingers = (gap: number) => [
      { x: 206 - gap / 2, y: 400, id: 1 },
      { x: 206 + gap / 2, y: 400, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) });
    for (let gap = 80; gap <= 240; gap += 20) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(gap),
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect
      .poll(async () => Math.max(...(await pictures(cover)).map((p) => p.width)) / fitted.width)
      .toBeGreaterThan(2);
    await expect
      .poll(async () => Math.max(...(await pictures(cover)).map((p) => p.pixelWidth)))
      .toBeGreaterThan(fitted.pixelWidth * 1.2);
    await expect(dialog.getByRole('button', { name: 'Alejar' })).toHaveAttribute(
      'aria-disabled',
      'false',
    );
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

/** The rows of the viewer's bar, top to bottom, each with the names of the controls on it. */
function barRows(page: Page): Promise<string[][]> {
  return viewer(page)
    .locator('.pdfv-toolbar button')
    .evaluateAll((buttons: HTMLElement[]) => {
      const rows = new Map<number, string[]>();
      for (const button of buttons) {
        const top = Math.round(button.getBoundingClientRect().top / 4) * 4;
        rows.set(top, [...(rows.get(top) ?? []), button.textContent ?? '']);
      }
      return [...rows.entries()].sort(([a], [b]) => a - b).map(([, names]) => names);
    });
}

test.describe("the viewer's bar on a 360×640 phone", () => {
  test.use(ANDROID_PHONE);

  test('holds its three controls on one row at the default size', async ({ page }) => {
    await page.goto('/tev');
    await expect(viewer(page).getByRole('region', { name: 'Página 1 de 5' })).toBeVisible();
    expect(await barRows(page)).toEqual([['Cerrar', 'Alejar', 'Acercar']]);
  });
});

for (const way of LARGE_TEXT_WAYS) {
  test.describe(`the viewer's bar at twice the size, as ${way}, on a 360×640 phone`, () => {
    test.use(PHONES[way]);

    test('keeps the two zoom controls side by side', async ({ page }) => {
      await page.goto('/tev');
      await expect(viewer(page).getByRole('region', { name: 'Página 1 de 5' })).toBeVisible();
      await enlargeText(page, way);
      const rows = await barRows(page);
      expect(rows.find((row) => row.includes('Acercar'))).toContain('Alejar');
    });
  });
}
