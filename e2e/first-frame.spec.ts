import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { OUTSIDE, SITE, expect, expectAccessible, tapMiddle, test, topScreen } from './fixtures';
import { IPHONE } from './large-text';
import { breaksInTheHome, shiftsInTheHome } from './start-up-frames';

const PROBE = join(__dirname, 'home-shown-probe.js');

/**
 * Holds the app's code back until the test lets it go, so that the page shows the first frame
 * alone, as it does on a slow phone while the framework starts.
 */
async function holdTheApp(page: Page): Promise<() => void> {
  // The promise executor runs synchronously, so `release` is set before it is returned, hence the
  // definite assignment.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches `/main.js` as well as a hashed name such as `/main-AB12.js`. Requests that match wait
  // on one shared promise, so those arriving after the release go straight through.
  await page.route(/\/main(-[\w-]+)?\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the home with the app held back, and waits for the first frame to show. */
async function openTheFirstFrame(page: Page): Promise<() => void> {
  await page.addInitScript({ path: PROBE });
  const release = await holdTheApp(page);
  // Waiting for the load event could hang here, since the held script can delay it until the
  // caller releases it.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-frame')).toBeVisible();
  return release;
}

/**
 * Each element under `root` in order: its tag, class, box, own text, and the attributes that say
 * where it leads, what it shows and what it is called (`href`, `src`, `alt`, `aria-*`). The frame
 * drops ids and the attributes that point at them, which the app's home has too.
 */
function layoutOf(page: Page, root: string) {
  return page.locator(root).evaluate((el) =>
    [...el.querySelectorAll('*')].map((e) => {
      const box = e.getBoundingClientRect();
      const pointsAtAnId = ['aria-labelledby', 'aria-describedby', 'aria-controls'];
      return {
        element: `${e.tagName.toLowerCase()}.${[...e.classList].filter((c) => !c.startsWith('first-frame')).join('.')}`,
        attributes: [...e.attributes]
          .filter(({ name }) => /^(href|src|alt|aria-.*)$/.test(name))
          .filter(({ name }) => !pointsAtAnId.includes(name))
          .map(({ name, value }) => `${name}=${value}`)
          .sort(),
        box: [box.x, box.y, box.width, box.height],
        text: [...e.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join(''),
      };
    }),
  );
}

test.describe('the first frame of the home', () => {
  for (const { name, phone, textSize } of [
    { name: 'on the Pixel 7', phone: {}, textSize: null },
    { name: 'on an iPhone at twice the text size', phone: IPHONE, textSize: '200%' },
  ]) {
    test.describe(name, () => {
      test.use(phone);

      test('is the home as the app shows it: the same elements, texts and boxes, and today’s date', async ({
        page,
      }) => {
        await page.clock.setFixedTime(new Date(2026, 2, 5, 9, 30));
        if (textSize) {
          // As iOS hands its text size to the page: the root font, from the root's creation on.
          await page.addInitScript({
            content: `new MutationObserver((_, observer) => {
              if (!document.documentElement) return;
              document.documentElement.style.setProperty('font-size', '${textSize}');
              observer.disconnect();
            }).observe(document, { childList: true });`,
          });
        }
        const release = await openTheFirstFrame(page);
        if (textSize) {
          expect(
            await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          ).toBe('32px');
        }
        await expect(page.locator('#first-frame .date-label')).toHaveText('5 de Marzo');
        await expect(page.locator('#first-frame .candle-count')).toHaveText('0 Luces encendidas');
        const frame = await layoutOf(page, '#first-frame');
        release();
        await expect(page.locator('#first-frame')).toHaveCount(0);
        const home = (await layoutOf(page, 'app-tab1')).slice(0, frame.length);

        expect(home.map((e) => e.element)).toEqual(frame.map((e) => e.element));
        expect(home.map((e) => e.text)).toEqual(frame.map((e) => e.text));
        expect(home.map((e) => e.attributes)).toEqual(frame.map((e) => e.attributes));
        expect(frame.flatMap((e) => e.attributes).length).toBeGreaterThan(20);
        const apart = frame.filter((e, i) =>
          e.box.some((v, k) => Math.abs(v - home[i].box[k]) > 1),
        );
        expect(apart, 'elements more than a pixel apart').toEqual([]);
        expect(frame.length).toBeGreaterThan(30);
      });
    });
  }

  test('from the first paint to the app’s home, every frame shows the date and tiles, and nothing shifts', async ({
    page,
  }) => {
    // The phone's slow processor: the frame stands alone longer.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ path: PROBE });
    await page.goto('/');
    await page.evaluate(() => window.__homeProbe.sampled);
    const { frames, shifts, firstPaint } = await page.evaluate(() => ({
      frames: window.__homeProbe.frames,
      shifts: window.__homeProbe.shifts,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    }));
    expect(breaksInTheHome(frames, firstPaint)).toEqual([]);
    expect(frames.filter((f) => f.shows === 'first-frame').length).toBeGreaterThan(0);
    expect(shifts).toEqual([]);
    expect(shiftsInTheHome(frames)).toEqual([]);
  });

  test('is hidden from assistive technology, and nothing in it takes focus', async ({ page }) => {
    // A small phone, where the frame scrolls: a box that scrolls could take the focus itself.
    await page.setViewportSize({ width: 360, height: 640 });
    await openTheFirstFrame(page);
    const layer = page.locator('#first-frame');
    await expect(layer).toHaveAttribute('aria-hidden', 'true');
    // Its controls are inert; the layer is not, so that it scrolls under a finger.
    await expect(layer.locator('button')).toHaveCount(13);
    await expect(layer.locator('button:not([inert])')).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await expectAccessible(page);
  });
});

/**
 * How much of `goal` a screenshot of the same view shows, over the view or over a box of it: 1 less
 * its distance from `goal`, against a white page's distance (0 for white, 1 for the same picture).
 */
function shareOf(
  page: Page,
  shot: Buffer,
  goal: Buffer,
  boxes: { x: number; y: number; width: number; height: number }[],
): Promise<{ view: number; boxes: number[] }> {
  return page.evaluate(
    async ({ shot, goal, boxes }) => {
      const pixels = async (png: string) => {
        // The page's policy lets images, not requests, read data URLs.
        const bitmap = new Image();
        bitmap.src = `data:image/png;base64,${png}`;
        await bitmap.decode();
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = [await pixels(shot), await pixels(goal)];
      // Boxes in the page's pixels, screenshots in the device's.
      const scale = b.width / innerWidth;
      const share = (css = { x: 0, y: 0, width: innerWidth, height: b.height / scale }) => {
        const box = {
          x: css.x * scale,
          y: css.y * scale,
          width: css.width * scale,
          height: css.height * scale,
        };
        let off = 0;
        let whiteOff = 0;
        for (let y = Math.floor(box.y); y < Math.ceil(box.y + box.height); y++) {
          for (let x = Math.floor(box.x); x < Math.ceil(box.x + box.width); x++) {
            for (let c = 0; c < 3; c++) {
              const i = (y * b.width + x) * 4 + c;
              off += Math.abs(a.data[i] - b.data[i]);
              whiteOff += 255 - b.data[i];
            }
          }
        }
        return 1 - off / whiteOff;
      };
      return { view: share(), boxes: boxes.map(share) };
    },
    { shot: shot.toString('base64'), goal: goal.toString('base64'), boxes },
  );
}

test.describe('the first frame on a slow network', () => {
  test('shows the photo’s colours and the tiles’ icons while their files are still on their way', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pictures = /\/assets\/(basilica-de-guadalupe\.jpeg|[\w-]+\.png)$/;
    await page.route(pictures, async (route) => {
      await held;
      await route.continue();
    });
    const app = await openTheFirstFrame(page);
    const early = await page.screenshot();
    release();
    app();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    const icons = page.locator('app-tab1 .menu-tile img');
    await expect(icons).toHaveCount(6);
    await page.evaluate(async () => {
      const photo = new Image();
      photo.src = '/assets/basilica-de-guadalupe.jpeg';
      const images = [photo, ...document.querySelectorAll<HTMLImageElement>('app-tab1 img')];
      await Promise.all(images.map((image) => image.decode()));
    });
    const boxes = await icons.evaluateAll((images) =>
      images.map((image) => {
        const { x, y, width, height } = image.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    const shown = await shareOf(page, early, await page.screenshot(), boxes);
    // A white ground under the tiles and texts would show about a third of the final picture.
    expect(shown.view).toBeGreaterThan(0.8);
    for (const [i, share] of shown.boxes.entries()) {
      expect(share, `icon ${i + 1}`).toBeGreaterThan(0.85);
    }
  });
});

test.describe('a tap on the first frame, the moment it shows, before the app is ready', () => {
  const routes = [
    { control: 'the candle tile', at: '.candle-tile', path: '/encender' },
    { control: 'Misal', at: '.menu-tile >> nth=0', path: '/misal-nueva' },
    { control: 'Liturgia', at: '.menu-tile >> nth=1', path: '/liturgia-nueva' },
    { control: 'Mis Oraciones', at: '.menu-tile >> nth=4', path: '/mis-oraciones' },
    { control: 'Donaciones', at: '.menu-tile >> nth=5', path: '/donaciones' },
    { control: 'Enciende una Luz por México', at: '.wide-tile >> nth=0', path: '/encender' },
  ];
  const outside = [
    { control: 'Biblia', at: '.menu-tile >> nth=2', url: `${SITE}/biblia/` },
    {
      control: 'TEV',
      at: '.menu-tile >> nth=3',
      url: `${SITE}/wp-content/uploads/2022/08/tev.pdf`,
    },
    { control: 'Foros de Concordia', at: '.wide-tile >> nth=1', url: `${OUTSIDE}/concordia/` },
    ...['Facebook', 'Instagram', 'Twitter', 'YouTube'].map((network) => ({
      control: network,
      at: `[aria-label="${network}"]`,
      url: `${OUTSIDE}/${network.toLowerCase()}/`,
      // The networks refuse to be framed: on the web each opens in a tab of its own.
      inTab: true,
    })),
  ];

  /** Taps the frame's control where a finger would, the app still held back, then lets it go. */
  async function tapTheFrame(page: Page, at: string): Promise<void> {
    const release = await openTheFirstFrame(page);
    const control = page.locator(`#first-frame ${at}`);
    await tapMiddle(page, control);
    await expect(control).toHaveClass(/first-frame-pressed/);
    release();
  }

  for (const { control, at, path } of routes) {
    test(`on ${control} opens ${path} once the app is ready, once`, async ({ page }) => {
      await tapTheFrame(page, at);
      await expect(page).toHaveURL(path);
      await expect(topScreen(page).getByRole('button', { name: 'Atras' })).toBeVisible();
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
      await topScreen(page).getByRole('button', { name: 'Atras' }).click();
      await expect(page).toHaveURL('/');
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });
  }

  for (const { control, at, url, inTab } of outside) {
    test(`on ${control} opens its page once the app is ready, once`, async ({
      page,
      context,
      logs,
    }) => {
      const tabs: Page[] = [];
      context.on('page', (tab) => tabs.push(tab));
      await tapTheFrame(page, at);
      await expect.poll(() => logs.filter((l) => l.startsWith('url:'))).toEqual([`url:${url}`]);
      if (inTab) {
        await expect.poll(() => tabs.length).toBe(1);
        await expect(tabs[0]).toHaveURL(url);
      }
      await expect(page.getByRole('dialog', { name: 'Navegador' })).toHaveCount(inTab ? 0 : 1);
    });
  }

  test('on a tile, as the app starts on a slow phone, opens its screen once', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ path: PROBE });
    await page.goto('/', { waitUntil: 'commit' });
    // Where "Misal" is in the first frame with the tiles, in the frame or, by then, the app.
    const tile = await page.waitForFunction(
      () => {
        if (window.__homeProbe.tilesShownAt === null) return null;
        const box = document.querySelector('.menu-tile')!.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      null,
      { polling: 'raf' },
    );
    const { x, y } = (await tile.jsonValue())!;
    await page.touchscreen.tap(x, y);
    await expect(page).toHaveURL('/misal-nueva');
    await expect(topScreen(page).locator('ion-title')).toHaveText('Misal');
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  });
});
