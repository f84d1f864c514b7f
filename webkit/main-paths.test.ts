import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { By, Key, Origin } from 'selenium-webdriver';
import { type ExpectStatic, test } from 'vitest';

import { lastPlayed, watchMedia } from '../e2e/journeys/journeys';
import { enlargeText, layoutFaults } from '../e2e/large-text';
import { type AppHost, RECORDINGS, offlineState, serve } from '../e2e/offline-build';
import { type SampledFrame, breaksInTheHome, shiftsInTheHome } from '../e2e/start-up-frames';
import { PRAYERS } from '../src/app/mis-oraciones/prayer-catalogue';
import { PAGE_WATCH_FILE, copyBuildWith } from './build-copy';
import { Phone, byText } from './phone';

/** Where the run keeps its pictures: those of the large text, and of any path that failed. */
const SHOTS = 'test-results/webkit';

interface MainPath {
  name: string;
  /** Walks the path from a fresh browser, checking what a person sees on the way. */
  walk(phone: Phone, expect: ExpectStatic): Promise<void>;
}

/** The title of the newest post on the site's stand-in. */
const FIRST_POST = 'Peregrinación a la Basílica';

async function openHome(phone: Phone): Promise<void> {
  await phone.open('/');
  await phone.shown(byText('Misal', 'button'));
}

/** The page's own clock, read in the page: the day of the month and the month, from 1. */
function pageToday(phone: Phone): Promise<{ day: number; month: number }> {
  return phone.run(() => ({ day: new Date().getDate(), month: new Date().getMonth() + 1 }));
}

/** Moves the recording played last to `at` seconds, as the player's seek does. */
function seekPlaying(at: number): void {
  (window as unknown as { __played: HTMLMediaElement[] }).__played.at(-1)!.currentTime = at;
}

/** The page's own fetch of part of a file, with what a media element reads of the answer. */
async function fetchRange(url: string, range: string) {
  const response = await fetch(url, { headers: { Range: range } });
  return {
    status: response.status,
    contentRange: response.headers.get('Content-Range'),
    length: (await response.arrayBuffer()).byteLength,
  };
}

/** Where a box is on the screen, in CSS pixels of the app's page. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of an element's first line: a link that wraps is tapped on its words, not between. */
function firstLineOf(element: Element): Box {
  const { x, y, width, height } = element.getClientRects()[0];
  return { x, y, width, height };
}

/**
 * Where the frame that `frame` finds is drawn, and where the first line of the element that `by`
 * finds in its page is drawn on the screen: its box in the framed page, carried out through the
 * frame's drawing (the frame's box on the screen over the size its page is laid out in).
 */
async function drawnInFrame(
  phone: Phone,
  frame: string,
  by: By,
): Promise<{ frame: Box; text: Box }> {
  const outer = await phone.run((selector: string) => {
    const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
    return { x, y, width, height };
  }, frame);
  const inner = await phone.inFrame(By.css(frame), async () => {
    const element = await phone.shown(by);
    return {
      box: await phone.driver.executeScript<Box>(
        `return (${firstLineOf.toString()})(arguments[0])`,
        element,
      ),
      view: await phone.run(() => ({ width: innerWidth, height: innerHeight })),
    };
  });
  const sx = outer.width / inner.view.width;
  const sy = outer.height / inner.view.height;
  return {
    frame: outer,
    text: {
      x: outer.x + inner.box.x * sx,
      y: outer.y + inner.box.y * sy,
      width: inner.box.width * sx,
      height: inner.box.height * sy,
    },
  };
}

/** A person's tap at a point of the screen, wherever it lands. */
async function tapAt(phone: Phone, x: number, y: number): Promise<void> {
  await phone.driver
    .actions()
    .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
    .click()
    .perform();
}

/** The drawn cover's pixel at the middle of its top band, and the page's CSS width. */
function cover(): { rgb: number[]; width: number } | null {
  const canvas = document.querySelector<HTMLCanvasElement>(
    '[role="region"][aria-label="Página 1 de 5"] canvas',
  );
  if (!canvas || canvas.width === 0) return null;
  const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width / 2, 8, 1, 1).data;
  return { rgb: [r, g, b], width: canvas.getBoundingClientRect().width };
}

/** The element holding the focus, inside shadow roots too, its text, and whether its ring shows. */
function focusNow(): { holder: string; ring: boolean; pageHasFocus: boolean } {
  let at = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return {
    holder: !at || at === document.body ? 'body' : `${at.localName} ${at.textContent?.trim()}`,
    ring: !!at?.matches(':focus-visible'),
    pageHasFocus: document.hasFocus(),
  };
}

/**
 * Doubles the root font, as the iPhone's large text does, then once `settled` has waited for what
 * follows it, checks the layout and keeps a picture.
 */
async function atDoubleRootFont(
  phone: Phone,
  expect: ExpectStatic,
  shot: string,
  settled?: () => Promise<void>,
): Promise<void> {
  await enlargeText(phone.asPage(), 'root font');
  expect(await phone.run(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await settled?.();
  expect(await layoutFaults(phone.asPage())).toEqual([]);
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/${shot}.png`, await phone.screenshot());
}

/** The app's screens that show an organisation's page in a frame, and a short run of its text. */
const FRAMED_PAGES: {
  name: string;
  tile: string;
  /** What opens the page once its screen is on top. */
  section?: string;
  frame: string;
  text: By;
  shot: string;
  /** A link drawn in the page whose tap leads to a page that shows `reached`. */
  link?: { by: By; reached: By };
}[] = [
  {
    name: 'a reader section',
    tile: 'Misal',
    section: 'Ritos Iniciales',
    frame: '#if_ritos',
    text: By.css('strong.day'),
    shot: 'misal-frame-root-font-200',
  },
  {
    name: 'the donation page',
    tile: 'Donaciones',
    frame: '#if_donaciones',
    text: byText('Donar con tarjeta', 'a'),
    shot: 'donaciones-root-font-200',
    link: { by: byText('Donar por transferencia', 'a'), reached: byText('Volver', 'a') },
  },
];

const OFFLINE_PRAYER = PRAYERS.find((p) => p.key === 'padre_nuestro')!;

/**
 * The test build with the start-up probe and the page watch at the top of its page, before any
 * of the app's code: WebKit's WebDriver runs no script before the page's own, so the page brings
 * them, as files of its own origin that its policy allows. The rest of the build is the build's.
 */
async function serveWithStartUpProbe(): Promise<AppHost> {
  const dir = mkdtempSync(join(tmpdir(), 'webkit-start-up-'));
  copyBuildWith('dist/e2e', dir, [
    PAGE_WATCH_FILE,
    { name: 'start-up-probe.js', code: readFileSync('e2e/home-shown-probe.js', 'utf8') },
  ]);
  const host = await serve(dir);
  return {
    origin: host.origin,
    stop: async () => {
      await host.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the probe saw of the start-up, once it has sampled it, and the page's first paint. */
async function startUpSampled(): Promise<{ frames: SampledFrame[]; firstPaint: number | null }> {
  const probe = window.__homeProbe;
  await probe.sampled;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return { frames: probe.frames, firstPaint: paint ? paint.startTime : null };
}

const PATHS: MainPath[] = [
  {
    name: "from the page's first paint to the app's home, every frame shows the date and the tiles, and none moves",
    async walk(phone, expect) {
      const host = await serveWithStartUpProbe();
      try {
        await phone.open('/', host.origin);
        const { frames, firstPaint } = await phone.run(startUpSampled);
        expect(firstPaint, 'the page’s first contentful paint').not.toBeNull();
        expect(breaksInTheHome(frames, firstPaint!)).toEqual([]);
        expect(frames.filter((f) => f.shows === 'first-frame').length).toBeGreaterThan(0);
        expect(shiftsInTheHome(frames)).toEqual([]);
      } finally {
        await host.stop();
      }
    },
  },
  {
    name: 'the home shows the date, the candles and the tiles',
    async walk(phone, expect) {
      await openHome(phone);
      const { day } = await pageToday(phone);
      const home = By.css('app-tab1');
      expect(await (await phone.shown(By.css('app-tab1 .date-label'))).getText()).toMatch(
        new RegExp(`^${day} de [A-Z][a-z]+$`),
      );
      // The count the services host answered, and the site's posts: both requests went through.
      await phone.until('the candle count', async () =>
        /^[1-9]\d* Luces encendidas$/.test(
          await (await phone.driver.findElement(By.css('.candle-count'))).getText(),
        ),
      );
      const tiles = await phone.driver.findElement(home).findElements(By.css('.menu button'));
      expect(await Promise.all(tiles.map((t) => t.getText()))).toEqual([
        'Misal',
        'Liturgia',
        'Biblia',
        'TEV',
        'Mis Oraciones',
        'Donaciones',
      ]);
      await phone.shown(byText('Mensajes recientes'));
      await phone.shown(byText(FIRST_POST));
    },
  },
  {
    name: 'a tapped tile\u2019s screen gives the focus to its title, "Atras" from the keyboard to the tile',
    async walk(phone, expect) {
      await openHome(phone);
      await phone.tap(byText('Misal', 'button'));
      let now = await phone.run(focusNow);
      await phone.until('the title holding the focus', async () => {
        now = await phone.run(focusNow);
        return now.holder === 'ion-title Misal';
      });
      expect(now).toEqual({ holder: 'ion-title Misal', ring: false, pageHasFocus: true });
      await phone.driver.actions().keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform();
      expect(await phone.run(focusNow)).toMatchObject({ holder: 'button Atras', ring: true });
      await phone.driver.actions().sendKeys(Key.ENTER).perform();
      await phone.until('the tile holding the focus', async () => {
        now = await phone.run(focusNow);
        return now.holder === 'button Misal';
      });
      expect(now).toEqual({ holder: 'button Misal', ring: true, pageHasFocus: true });
    },
  },
  ...FRAMED_PAGES.map(({ name, tile, section, frame, text, shot, link }): MainPath => ({
    name: `${name} at a doubled root font: its text drawn twice as large, in the same area${link ? ', and a tap lands on its link' : ''}`,
    async walk(phone, expect) {
      await openHome(phone);
      await phone.tap(byText(tile, 'button'));
      if (section) await phone.tap(byText(section), 'on top');
      await phone.shown(By.css(frame), 'on top');
      // The screen's entrance over, the frame is where it stays.
      let normal!: Awaited<ReturnType<typeof drawnInFrame>>;
      await phone.until('the frame in place', async () => {
        normal = await drawnInFrame(phone, frame, text);
        return Math.abs(normal.frame.x) < 0.5;
      });
      let enlarged = normal;
      await atDoubleRootFont(phone, expect, shot, () =>
        phone.until('the text drawn twice as large', async () => {
          enlarged = await drawnInFrame(phone, frame, text);
          return Math.abs(enlarged.text.height / normal.text.height - 2) < 0.1;
        }),
      );
      // Below a title that may have grown, from side to side and as tall as before.
      for (const side of ['x', 'width', 'height'] as const) {
        expect(Math.abs(enlarged.frame[side] - normal.frame[side]), side).toBeLessThan(1);
      }
      if (!link) return;
      // Tapped where it is drawn, from the app's page, as a finger would.
      const { text: at } = await drawnInFrame(phone, frame, link.by);
      await tapAt(phone, at.x + at.width / 2, at.y + at.height / 2);
      await phone.inFrame(By.css(frame), () => phone.shown(link.reached));
    },
  })),
  {
    name: "after one visit, with the app's server gone, it starts, a prayer plays, seeks and plays again, and the plan opens",
    async walk(phone, expect) {
      const host = await serve('dist/e2e');
      try {
        await phone.open('/', host.origin);
        await phone.shown(byText('Misal', 'button'));
        await phone.until(
          'everything kept for use offline',
          async () => {
            const { missing, recordings } = await offlineState(phone.asPage());
            return missing.length === 0 && recordings === PRAYERS.length;
          },
          60,
        );
        expect(await phone.run(() => !!navigator.serviceWorker.controller)).toBe(true);
        expect(await phone.faults()).toEqual([]);
        await host.stop();
        await expect(fetch(`${host.origin}/`)).rejects.toThrow();

        // The build's server gone, only the worker answers for the app's files.
        await phone.open('/', host.origin);
        await phone.shown(byText('Misal', 'button'));
        expect(await (await phone.shown(By.css('app-tab1 .date-label'))).getText()).not.toBe('');
        await phone.run(watchMedia);
        await phone.tap(byText('Mis Oraciones', 'button'));
        const row = byText(OFFLINE_PRAYER.label, 'button');
        await phone.tap(row, 'on top');
        await phone.shown(By.css('ion-modal'));
        await phone.until('the recording playing', async () => {
          const now = await phone.run(lastPlayed);
          return now?.file === OFFLINE_PRAYER.file && !now.paused && now.at > 0.5;
        });
        // What the player gets when it asks for part of the recording.
        const url = `${RECORDINGS}${OFFLINE_PRAYER.file}`;
        const size = statSync(`dist/e2e${url}`).size;
        expect(await phone.run(fetchRange, url, 'bytes=1000-1999')).toEqual({
          status: 206,
          contentRange: `bytes 1000-1999/${size}`,
          length: 1000,
        });

        const { duration } = (await phone.run(lastPlayed))!;
        const to = duration - 2;
        await phone.run(seekPlaying, to);
        await phone.until('the recording playing on from near its end', async () => {
          const now = (await phone.run(lastPlayed))!;
          return !now.paused && now.at > to + 0.25 && now.at < duration;
        });
        await phone.until('the recording done', async () =>
          (await phone.logs()).includes(`${OFFLINE_PRAYER.key} is done playing`),
        );
        await phone.tap(byText('Cerrar', 'ion-button'));
        await phone.gone(By.css('ion-modal'));
        await phone.tap(row, 'on top');
        await phone.until('the recording playing again from its start', async () => {
          const now = (await phone.run(lastPlayed))!;
          return !now.paused && now.at > 0.3 && now.at < duration / 2;
        });
        expect(await phone.faults()).toEqual([]);

        await phone.open('/tev', host.origin);
        await phone.until(
          'the cover drawn',
          async () => (await phone.run(cover))?.rgb.join() === '35,77,70',
        );
      } finally {
        await host.stop();
      }
    },
  },
];

// Named in full: a table's `$name` would be cut short in the report and for `-t`.
for (const { name, walk } of PATHS) {
  test.concurrent(name, async ({ expect }) => {
    const phone = await Phone.start();
    try {
      await walk(phone, expect);
      expect(await phone.faults(), 'no page error, no policy violation').toEqual([]);
    } catch (error) {
      mkdirSync(SHOTS, { recursive: true });
      const picture = await phone.screenshot().catch(() => null);
      if (picture) writeFileSync(`${SHOTS}/failed-${name.replace(/\W+/g, '-')}.png`, picture);
      throw error;
    } finally {
      await phone.stop();
    }
  });
}
