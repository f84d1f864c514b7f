import { expect, openHome, test } from './fixtures';

/** What the browser made of the page's web app manifest, as its developer tools show it. */
interface AppManifest {
  url: string;
  errors: { message: string; critical: boolean }[];
  data?: string;
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test.describe('the web app manifest', () => {
  test('is linked from the page, parses without a fault and names the app in Spanish', async ({
    page,
    baseURL,
  }) => {
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as AppManifest;
    expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);

    const response = await page.request.get(manifest.url);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const data = JSON.parse(manifest.data!);
    expect(data).toMatchObject({
      name: 'Comunidad de Fe',
      short_name: 'Comunidad Fe',
      lang: 'es',
      display: 'standalone',
      theme_color: '#234D46',
      background_color: '#234D46',
    });
    // The label under the icon on a home screen, which shows about 12 characters whole.
    expect([...data.short_name].length).toBeLessThanOrEqual(12);
    // The start address and the scope are the app's root, as the page's base address is.
    expect(new URL(data.start_url, manifest.url).href).toBe(`${baseURL}/`);
    expect(new URL(data.scope, manifest.url).href).toBe(`${baseURL}/`);
    const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(themeColour).toBe(data.theme_color);
    // What a phone's browser asks of an installable app, besides a service worker.
    const sizes = (data.icons as ManifestIcon[])
      .filter((icon) => !icon.purpose)
      .map((i) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(
      (data.icons as ManifestIcon[]).filter((icon) => icon.purpose === 'maskable').length,
    ).toBeGreaterThan(0);
  });

  test('its icons, the favicon and the touch icon load from the app, at the sizes they claim', async ({
    page,
  }) => {
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as AppManifest;
    const icons: ManifestIcon[] = JSON.parse(manifest.data!).icons;
    const linked = await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links: HTMLLinkElement[]) =>
        links.map((link) => ({ src: link.href, sizes: link.sizes.value })),
      );
    expect(linked).toHaveLength(2);

    const wanted = [
      ...icons.map((icon) => ({ src: new URL(icon.src, manifest.url).href, sizes: icon.sizes })),
      ...linked,
    ];
    // Each one drawn as the page draws a picture, under its policy.
    const drawn = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                image.onerror = () => resolve('failed');
                image.src = src;
              }),
          ),
        ),
      wanted.map((icon) => icon.src),
    );
    wanted.forEach((icon, i) => {
      expect(drawn[i], icon.src).not.toBe('failed');
      if (icon.sizes) expect(drawn[i], icon.src).toBe(icon.sizes);
    });
    // The touch icon is one iOS can show at its 180-pixel size, opaque: a square of the app's
    // green at its corner.
    const touch = linked.find((icon) => !icon.sizes)!;
    const [width, corner] = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return [image.naturalWidth, [...context.getImageData(1, 1, 1, 1).data]];
    }, touch.src);
    expect(width).toBeGreaterThanOrEqual(180);
    expect(corner).toEqual([35, 77, 70, 255]);
  });
});
