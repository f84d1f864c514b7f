import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { By, Key, Origin } from 'selenium-webdriver';
import { type ExpectStatic, test } from 'vitest';

import { hosts } from '../src/environments/hosts.e2e';
import { SMALL_SCREENS, enlargeText, layoutFaults, pickerFaults } from '../e2e/large-text';
import { type AppHost, RECORDINGS, offlineState, serve } from '../e2e/offline-build';
import { type SampledFrame, breaksInTheHome, shiftsInTheHome } from '../e2e/start-up-frames';
import { PRAYERS } from '../src/app/mis-oraciones/prayer-catalogue';
import { Phone, SCREEN, byText, watchPage } from './phone';

const { site_base_url: SITE, services_base_url: SERVICES } = hosts;

/** Where the run keeps its pictures: those of the large text, and of any path that failed. */
const SHOTS = 'test-results/webkit';

interface MainPath {
  name: string;
  /** Walks the path from a fresh browser, checking what a person sees on the way. */
  walk(phone: Phone, expect: ExpectStatic): Promise<void>;
}

const HOME_TILES = [
  { name: '"Misal"', tile: byText('Misal', 'button'), title: 'Misal' },
  { name: '"Liturgia"', tile: byText('Liturgia', 'button'), title: 'Liturgia de las Horas' },
  { name: '"Mis Oraciones"', tile: byText('Mis Oraciones', 'button'), title: 'Mis Oraciones' },
  { name: '"Donaciones"', tile: byText('Donaciones', 'button'), title: 'Donaciones' },
  { name: 'the candle', tile: By.css('.candle-tile'), title: 'Enciende una Luz por México' },
  {
    name: '"Enciende una Luz por México"',
    tile: byText('Enciende una Luz por México', 'button'),
    title: 'Enciende una Luz por México',
  },
];

const MISAL_FRAMES = ['if_ritos', 'if_palabra', 'if_eucaristica'];
const LIT = 'Haz encendido una Luz por México';
const PLAN = 'Tránsito Eclesial Vivo';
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

/** The in-app browser's log lines: each page it starts loading, and its closing. */
async function launches(phone: Phone): Promise<string[]> {
  return (await phone.logs()).filter((line) => line.startsWith('url:') || line === 'cerrar');
}

/** The in-app browser's layer. */
const WINDOW = By.css('[role="dialog"][aria-label="Navegador"]');

async function openBiblia(phone: Phone, expect: ExpectStatic): Promise<void> {
  await openHome(phone);
  await phone.tap(byText('Biblia', 'button'));
  await phone.shown(WINDOW);
  await phone.until('the page loading', async () => (await launches(phone)).length > 0);
  expect(await launches(phone)).toEqual([`url:${SITE}/biblia/`]);
}

/** Keeps every recording the page plays, from its own calls to play(). */
function watchMedia(): void {
  const w = window as unknown as { __played: HTMLMediaElement[] };
  w.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__played.push(this);
    return play.call(this);
  };
}

function playing(): { file: string; at: number; paused: boolean; duration: number } | null {
  const played = (window as unknown as { __played: HTMLMediaElement[] }).__played;
  const last = played.at(-1);
  if (!last) return null;
  return {
    file: decodeURIComponent(last.src.split('/').pop() ?? ''),
    at: last.currentTime,
    paused: last.paused,
    duration: last.duration,
  };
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

/** Sizes the browser's window so that its page is `screen` wide and tall, in CSS pixels. */
async function resizePage(phone: Phone, screen: { width: number; height: number }): Promise<void> {
  const window = phone.driver.manage().window();
  const rect = await window.getRect();
  const [width, height] = await phone.run(() => [innerWidth, innerHeight]);
  await window.setRect({
    ...rect,
    width: rect.width + screen.width - width,
    height: rect.height + screen.height - height,
  });
  await phone.until(
    `a page of ${screen.width}×${screen.height}`,
    async () => (await phone.run(() => innerWidth)) === screen.width,
  );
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
  const build = 'dist/e2e';
  const dir = mkdtempSync(join(tmpdir(), 'webkit-start-up-'));
  for (const entry of readdirSync(build)) {
    if (entry !== 'index.html') symlinkSync(resolve(build, entry), join(dir, entry));
  }
  copyFileSync('e2e/home-shown-probe.js', join(dir, 'start-up-probe.js'));
  writeFileSync(join(dir, 'page-watch.js'), `(${watchPage})();`);
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
  const page = readFileSync(join(build, 'index.html'), 'utf8');
  if (!policy.test(page)) throw new Error(`No policy at the top of ${build}/index.html`);
  writeFileSync(
    join(dir, 'index.html'),
    page.replace(
      policy,
      (meta) =>
        `${meta}<script src="/page-watch.js"></script><script src="/start-up-probe.js"></script>`,
    ),
  );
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
      expect(await (await phone.shown(By.css('.date-label'))).getText()).toMatch(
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
  ...HOME_TILES.map(({ name, tile, title }): MainPath => ({
    name: `${name} leads to "${title}", and "Atras" back home`,
    async walk(phone, expect) {
      await openHome(phone);
      await phone.tap(tile);
      await phone.until(`the title "${title}"`, async () => (await phone.title()) === title);
      await phone.tap(By.css('ion-back-button'), 'on top');
      await phone.until(
        'the home on top',
        async () => (await (await phone.top()).getTagName()) === 'app-tab1',
      );
      expect(await phone.driver.getCurrentUrl()).toMatch(/\/$/);
    },
  })),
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
  {
    name: 'the Missal with a day picked re-points its frames, which show that day',
    async walk(phone, expect) {
      await openHome(phone);
      await phone.tap(byText('Misal', 'button'));
      await phone.tap(byText('Cambiar Fecha'));
      const { day: today, month } = await pageToday(phone);
      const day = today === 12 ? 13 : 12;
      const picker = await (await phone.shown(By.css('ion-datetime'), 'on top')).getShadowRoot();
      await phone.tap(By.css(`.calendar-day[data-day="${day}"][data-month="${month}"]`), picker);
      const fecha = new RegExp(
        `\\?fecha=\\d{4}-${String(month).padStart(2, '0')}-${day}T\\d\\d:\\d\\d:\\d\\d$`,
      );
      let sources: string[] = [];
      await phone.until('every frame re-pointed', async () => {
        sources = await phone.run(
          (ids: string[]) =>
            ids.map((id) => document.getElementById(id)?.getAttribute('src') ?? ''),
          MISAL_FRAMES,
        );
        return sources.every((src) => fecha.test(src));
      });
      expect(sources.map((src) => src.split('?')[0])).toEqual([
        `${SERVICES}/Controller/Misal/ritos_iniciales.php`,
        `${SERVICES}/Controller/Misal/liturgia_palabra.php`,
        `${SERVICES}/Controller/Misal/liturgia_eucaristica.php`,
      ]);
      await phone.tap(byText('Ritos Iniciales'));
      const value = sources[0].split('?fecha=')[1];
      await phone.until('the first section showing the picked day', () =>
        phone.inFrame(By.id('if_ritos'), async () => {
          const days = await phone.driver.findElements(By.css('.day'));
          return days.length === 1 && (await days[0].getText()) === value;
        }),
      );
    },
  },
  {
    name: 'a prayer sheet plays its recording from a tap, and "Cerrar" stops it',
    async walk(phone, expect) {
      const prayer = PRAYERS[0];
      // Opened at its address, so that the tap on the prayer is the page's first: WebKit lets a
      // page that a person has touched play from script, and refuses one that nobody has.
      await phone.open('/mis-oraciones');
      await phone.run(watchMedia);
      await phone.tap(byText(prayer.label, 'button'));
      const sheet = await phone.shown(By.css('ion-modal'));
      expect(await (await sheet.findElement(By.css('ion-title'))).getText()).toBe(prayer.title);
      let start = 0;
      await phone.until('the recording playing', async () => {
        const now = await phone.run(playing);
        start = now?.at ?? 0;
        return now && !now.paused && now.file === prayer.file && now.at > 0;
      });
      await phone.until(
        'the recording moving on',
        async () => (await phone.run(playing))!.at > start + 0.25,
      );
      await phone.tap(byText('Cerrar', 'ion-button'));
      await phone.gone(By.css('ion-modal'));
      expect(await phone.run(playing)).toMatchObject({ paused: true, file: prayer.file });
    },
  },
  {
    name: 'the candle form sends the intention and confirms it',
    async walk(phone, expect) {
      const intention = {
        nombre: `María José ${Date.now()}`,
        estado: 'Michoacán',
        acontecimiento: 'víctima',
        mensaje: 'Por la paz de mi pueblo, ¡ya!',
      };
      await openHome(phone);
      await phone.tap(byText('Enciende una Luz por México', 'button'));
      const labels = {
        nombre: 'Nombre',
        estado: 'Estado de la República',
        acontecimiento: 'Acontecimiento (víctima, secuestro, etc.)',
        mensaje: 'Mensaje',
      };
      for (const [field, label] of Object.entries(labels)) {
        const input = await phone.shown(By.css(`[aria-label="${label}"]`), 'on top');
        await input.sendKeys(intention[field as keyof typeof intention]);
      }
      await phone.tap(byText('Enviar', 'button'));
      await phone.shown(byText(LIT, 'p'));
      const received = (await (
        await fetch(`${SERVICES}/__stand-in/intenciones.json`)
      ).json()) as Record<string, string>[];
      expect(received.find((i) => i['nombre'] === intention.nombre)).toMatchObject(intention);
    },
  },
  {
    name: 'the pastoral plan draws its pages and zooms in',
    async walk(phone, expect) {
      await phone.open('/tev');
      await phone.shown(By.css(`[role="dialog"][aria-labelledby]`));
      let fitted: { rgb: number[]; width: number } | null = null;
      await phone.until('the cover drawn', async () => {
        fitted = await phone.run(cover);
        return fitted?.rgb.join() === '35,77,70';
      });
      const { width } = fitted!;
      expect(width).toBeGreaterThan(SCREEN.width - 24);
      expect(
        await phone.driver.findElements(By.css('[role="region"][aria-label="Página 5 de 5"]')),
      ).toHaveLength(1);
      await phone.tap(byText('Acercar', 'button'));
      await phone.until(
        'the page drawn wider',
        async () => ((await phone.run(cover))?.width ?? 0) > width * 1.4,
      );
      expect(
        await phone.run(() => {
          const dialog = document.querySelector('[role="dialog"][aria-labelledby]')!;
          return document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent;
        }),
      ).toBe(PLAN);
    },
  },
  ...[
    { tile: 'Foros de Concordia', page: hosts.concordia_site_url },
    { tile: 'TEV', page: `${SITE}/wp-content/uploads/2022/08/tev.pdf` },
  ].map(({ tile, page }): MainPath => ({
    name: `"${tile}" opens its page in the in-app browser, whose bar closes it`,
    async walk(phone, expect) {
      await openHome(phone);
      await phone.tap(byText(tile, 'button'));
      const window = await phone.shown(WINDOW);
      await phone.until('the page loading', async () => (await launches(phone)).length > 0);
      await phone.tap(byText('Atras', 'button'), window);
      await phone.gone(WINDOW);
      expect(await launches(phone)).toEqual([`url:${page}`]);
      await phone.shown(byText('Misal', 'button'));
    },
  })),
  {
    name: 'the in-app browser closes on Escape',
    async walk(phone, expect) {
      await openBiblia(phone, expect);
      // Into the page that has the focus: the layer's, as it opens (reading the framed page
      // would move the focus into the frame, whose keys are its own).
      await phone.driver.actions().sendKeys(Key.ESCAPE).perform();
      await phone.gone(WINDOW);
      expect(await launches(phone)).toEqual([`url:${SITE}/biblia/`]);
      await phone.shown(byText('Misal', 'button'));
    },
  },
  {
    name: 'the in-app browser closes at the close address',
    async walk(phone, expect) {
      await openBiblia(phone, expect);
      await phone.inFrame(By.css('.iab-window iframe'), () =>
        phone.tap(byText('Volver a la app', 'a')),
      );
      await phone.gone(WINDOW);
      expect(await launches(phone)).toEqual([`url:${SITE}/biblia/`, 'cerrar']);
      await phone.shown(byText('Misal', 'button'));
    },
  },
  {
    name: 'the home at a doubled root font: nothing scrolls sideways or is cut',
    async walk(phone, expect) {
      await openHome(phone);
      await atDoubleRootFont(phone, expect, 'home-root-font-200');
    },
  },
  {
    name: 'a reader with its picker open at a doubled root font: nothing scrolls sideways or is cut',
    async walk(phone, expect) {
      await openHome(phone);
      await phone.tap(byText('Misal', 'button'));
      await phone.tap(byText('Cambiar Fecha'));
      await phone.shown(By.css('ion-datetime'), 'on top');
      await atDoubleRootFont(phone, expect, 'misal-root-font-200');
    },
  },
  {
    name: 'the picker at a doubled root font, 320 and 375 px wide: every day reads apart, the weekdays apart, and the last day takes a tap',
    async walk(phone, expect) {
      for (const screen of SMALL_SCREENS) {
        await phone.open('/misal-nueva');
        await resizePage(phone, screen);
        await phone.tap(byText('Cambiar Fecha'), 'on top');
        const picker = await phone.shown(By.css('ion-datetime.datetime-ready'), 'on top');
        const { month } = await pageToday(phone);
        const last = await phone.run(() =>
          new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate(),
        );
        await atDoubleRootFont(phone, expect, `picker-root-font-200-${screen.width}`, async () => {
          await phone.run(() => document.querySelector('ion-datetime')!.scrollIntoView(false));
          expect(await pickerFaults(phone.asPage(), month)).toEqual([]);
        });
        await phone.tap(
          By.css(`.calendar-day[data-day="${last}"][data-month="${month}"]`),
          await picker.getShadowRoot(),
        );
        await phone.until('the frames re-pointed at the last day', async () =>
          new RegExp(`\\?fecha=\\d{4}-\\d\\d-${last}T`).test(
            await phone.run(() => document.getElementById('if_ritos')!.getAttribute('src')!),
          ),
        );
      }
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
        expect(await (await phone.shown(By.css('.date-label'))).getText()).not.toBe('');
        await phone.run(watchMedia);
        await phone.tap(byText('Mis Oraciones', 'button'));
        const row = byText(OFFLINE_PRAYER.label, 'button');
        await phone.tap(row, 'on top');
        await phone.shown(By.css('ion-modal'));
        await phone.until('the recording playing', async () => {
          const now = await phone.run(playing);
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

        const { duration } = (await phone.run(playing))!;
        const to = duration - 2;
        await phone.run(seekPlaying, to);
        await phone.until('the recording playing on from near its end', async () => {
          const now = (await phone.run(playing))!;
          return !now.paused && now.at > to + 0.25 && now.at < duration;
        });
        await phone.until('the recording done', async () =>
          (await phone.logs()).includes(`${OFFLINE_PRAYER.key} is done playing`),
        );
        await phone.tap(byText('Cerrar', 'ion-button'));
        await phone.gone(By.css('ion-modal'));
        await phone.tap(row, 'on top');
        await phone.until('the recording playing again from its start', async () => {
          const now = (await phone.run(playing))!;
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
