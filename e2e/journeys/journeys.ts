// The journeys a person takes through the app, written once and walked in both engines: each
// row says where the person starts, what they do, and what must then hold. A journey that
// cannot run in an engine says why (`cannotRun`), and that suite reports it as skipped with the
// reason. Every journey also fails on a page error, an unhandled rejection, an error written to
// the console or a policy violation (each suite watches for those from the first script on).
import { readFileSync } from 'node:fs';

import { movesTheWindow } from '../../dev-hosts/outside.mjs';
import { PRAYERS } from '../../src/app/mis-oraciones/prayer-catalogue';
import { CANDLE_FIELDS, LIT } from '../candle-form';
import { SMALL_SCREENS } from '../large-text';
import { tellStandIn } from '../stand-in-rules';
import { hosts } from '../../src/environments/hosts.e2e';
import type { Journey, Person } from './person';

const SITE = hosts.site_base_url;
const SERVICES = hosts.services_base_url;
const OUTSIDE = new URL(hosts.concordia_site_url).origin;
/** The outside sites' stand-in reached by another name: another site than the app's. */
const OTHER_SITE = OUTSIDE.replace('//127.0.0.1:', '//localhost:');

/** A mark of this journey's own, for the stand-ins to tell its requests apart. */
function token(): string {
  return `j${Date.now()}${Math.floor(Math.random() * 1e9)}`;
}

/**
 * Waits until the framed page that `ficha` marks has tried to move the app, as it tells its host.
 * Heard from the host, not read in the page: a test's own script in a page counts as the person's
 * activation there in Chromium, which would let the page move the app.
 */
async function triedToLeave(person: Person, host: string, ficha: string): Promise<void> {
  await person.until(
    'the framed page’s try to move the app',
    async () => {
      const told = (await (await fetch(`${host}/__stand-in/intentos`)).json()) as string[];
      return told.includes(`?ficha=${ficha}`);
    },
    20,
  );
}

/** The inner screens of the home's controls: how each is reached, and its title. */
const SCREENS = [
  { control: 'Misal', title: 'Misal' },
  { control: 'Liturgia', title: 'Liturgia de las Horas' },
  { control: 'Mis Oraciones', title: 'Mis Oraciones' },
  { control: 'Donaciones', title: 'Donaciones' },
  { control: 'the candle', title: 'Enciende una Luz por México' },
  { control: 'Enciende una Luz por México', title: 'Enciende una Luz por México' },
] as const;

/** The home's controls that open a page in the in-app browser, and the page each opens. */
const WINDOWS = [
  { control: 'Biblia', page: `${SITE}/biblia/`, bar: false },
  { control: 'TEV', page: `${SITE}/wp-content/uploads/2022/08/tev.pdf`, bar: true },
  { control: 'Foros de Concordia', page: hosts.concordia_site_url, bar: true },
] as const;

const READERS = [
  {
    control: 'Misal',
    title: 'Misal',
    section: 'Ritos Iniciales',
    sectionFrame: 'if_ritos',
    frames: ['if_ritos', 'if_palabra', 'if_eucaristica'],
  },
  {
    control: 'Liturgia',
    title: 'Liturgia de las Horas',
    section: 'Nona',
    sectionFrame: 'if_nona',
    frames: [
      'if_invitatorio',
      'if_oficio',
      'if_laudes',
      'if_tercia',
      'if_sexta',
      'if_nona',
      'if_visperas',
      'if_completas',
    ],
  },
] as const;

/** Texts of the pages that links in the windows lead to. */
const FOROS = 'Calendario de los foros de este año.';
const GOSPELS = 'Mateo, Marcos, Lucas y Juan.';

/** The app's main script in the test build, which a journey holds back to tap the first frame. */
export const MAIN_SCRIPT = `/${/src="(main-[^"]+\.js)"/.exec(readFileSync('dist/e2e/index.html', 'utf8'))?.[1]}`;

/** Where a finger finds a control of the page's first frame of the home, before the app. */
export function firstFrameControl(at: {
  css: string;
  nth: number;
}): { x: number; y: number } | null {
  const control = document.querySelectorAll(`#first-frame ${at.css}`)[at.nth];
  if (!control) return null;
  const box = control.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * How one of the first frame's controls looks: whether a tint lies over its ground and whether it
 * is drawn smaller, as the home's controls under a finger.
 */
export function firstFrameLook(at: { css: string; nth: number }): {
  tinted: boolean;
  shrunk: boolean;
} {
  const style = getComputedStyle(document.querySelectorAll(`#first-frame ${at.css}`)[at.nth]);
  return { tinted: style.backgroundImage !== 'none', shrunk: style.transform !== 'none' };
}

/** Which of the first frame's controls that `css` finds lie wholly within the screen. */
export function firstFrameInReach(css: string): boolean[] {
  return [...document.querySelectorAll(`#first-frame ${css}`)].map((control) => {
    const box = control.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight;
  });
}

/**
 * From now on, notes on the page when the app's first screen has made its entrance (Ionic's
 * outlet announces it), for `firstScreenEntered`: run before the app's code has come. The note
 * comes before the app's own answer to the entrance, which a later script of the test then sees
 * done.
 */
export function watchFirstScreenEntrance(): void {
  document.addEventListener(
    'ionNavDidChange',
    () => document.documentElement.setAttribute('data-test-entered', ''),
    { capture: true, once: true },
  );
}

/** Whether the app's first screen has made its entrance since `watchFirstScreenEntrance`. */
export function firstScreenEntered(): boolean {
  return document.documentElement.hasAttribute('data-test-entered');
}

/** The element holding the focus (inside shadow roots too), its text, and whether its ring shows. */
export function focusNow(): { holder: string; ring: boolean } {
  let at = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return {
    holder: !at || at === document.body ? 'body' : `${at.localName} ${at.textContent?.trim()}`,
    ring: !!at?.matches(':focus-visible'),
  };
}

/** Opens the home and taps one of its controls. */
async function fromHome(person: Person, control: string): Promise<void> {
  await person.open('/');
  if (control === 'the candle') await person.tapCss('.candle-tile');
  else await person.tap(control);
}

/** The page's own clock: the day of the month. */
function today(person: Person): Promise<number> {
  return person.run(() => new Date().getDate());
}

function historyLength(person: Person): Promise<number> {
  return person.run(() => history.length);
}

/**
 * Resolves once the frame that `selector` finds holds still where a finger can reach it: every
 * animation of the page (a screen's entrance, a section opening) over, the frame's box the same
 * in two frames running, with room, and the frame itself at its middle. A tap inside a frame is
 * aimed from the app's page, through where the frame is drawn.
 */
export function frameSettled(selector: string): Promise<void> {
  const same = (a: DOMRect, b: DOMRect) =>
    a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  return new Promise((resolve) => {
    let last: DOMRect | null = null;
    const look = () => {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        );
      const frame = document.querySelector(selector);
      const box = frame?.getBoundingClientRect() ?? null;
      const reachable =
        !!box &&
        box.height > 0 &&
        document.elementFromPoint(
          box.x + box.width / 2,
          Math.max(0, box.y) + Math.min(box.height, innerHeight - Math.max(0, box.y)) / 2,
        ) === frame;
      if (running.length === 0 && box && last && same(box, last) && reachable) resolve();
      else {
        last = box;
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
}

/** Keeps every layer of the document viewer that is ever added to the page. */
function countViewerLayers(): void {
  const w = window as unknown as { __viewerLayers: number };
  w.__viewerLayers = 0;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof Element && node.classList.contains('pdfv-layer')) w.__viewerLayers++;
  }).observe(document.body, { childList: true });
}

/** Keeps every recording the page plays, from its own calls to play(). */
export function watchMedia(): void {
  const w = window as unknown as { __played: HTMLMediaElement[] };
  w.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__played.push(this);
    return play.call(this);
  };
}

/** The recording played last: its file, where it is, whether it stands, and how long it is. */
export function lastPlayed(): {
  file: string;
  at: number;
  paused: boolean;
  duration: number;
} | null {
  const last = (window as unknown as { __played?: HTMLMediaElement[] }).__played?.at(-1);
  if (!last) return null;
  return {
    file: decodeURIComponent(last.src.split('/').pop() ?? ''),
    at: last.currentTime,
    paused: last.paused,
    duration: last.duration,
  };
}

const BACK_WAYS = ['"Atras"', 'the browser’s back', 'the back key'] as const;

async function goBack(person: Person, way: (typeof BACK_WAYS)[number]): Promise<void> {
  if (way === '"Atras"') await person.atras();
  else if (way === 'the back key') await person.backKey();
  else await person.browserBack();
}

const SHELL_ONLY = {
  webkit: 'the phone shell’s stand-in, with its back key, runs in Chromium only',
};

/** Every screen, and the layers over them, as a person reaches each. */
const LARGE_TEXT_SCREENS: { name: string; reach(person: Person): Promise<void> }[] = [
  { name: 'the home', reach: (person) => person.open('/') },
  {
    name: 'the Missal with its picker open',
    async reach(person) {
      await fromHome(person, 'Misal');
      await person.onScreen('Misal');
      await person.tap('Cambiar Fecha');
      await person.until('the picker', () =>
        person.run(() => !!document.querySelector('ion-datetime.datetime-ready')),
      );
    },
  },
  {
    name: 'the Liturgy of the Hours',
    async reach(person) {
      await fromHome(person, 'Liturgia');
      await person.onScreen('Liturgia de las Horas');
    },
  },
  {
    name: 'a prayer sheet',
    async reach(person) {
      await fromHome(person, 'Mis Oraciones');
      await person.onScreen('Mis Oraciones');
      await person.tap(PRAYERS[0].label);
      await person.sees(PRAYERS[0].title, 'sheet');
    },
  },
  {
    name: 'the candle form',
    async reach(person) {
      await fromHome(person, 'Enciende una Luz por México');
      await person.onScreen('Enciende una Luz por México');
    },
  },
  {
    name: "the pastoral plan's title page",
    async reach(person) {
      await person.open('/tev');
      await person.tap('Cerrar', 'window');
      await person.onScreen('Tránsito Eclesial Vivo');
    },
  },
];

export const JOURNEYS: Journey[] = [
  ...[
    { control: 'Misal', css: '.menu-tile', nth: 0, title: 'Misal' },
    { control: 'candle tile', css: '.candle-tile', nth: 0, title: 'Enciende una Luz por México' },
  ].map(({ control, css, nth, title }): Journey => ({
    name: `a tap on the first frame's ${control} before the app is ready opens "${title}" once, and "Atras" leads home`,
    beforeTheApp: true,
    async walk(person, expect) {
      await person.openBeforeTheApp(1500);
      await person.tapFirstFrame(css, nth);
      await person.onScreen(title);
      expect(
        await person.run(() => document.querySelectorAll('ion-router-outlet > .ion-page').length),
      ).toBe(2);
      await person.atras();
      await person.atHome();
    },
  })),
  {
    name: 'a tap on the first frame\'s "Biblia" before the app is ready opens its window once',
    beforeTheApp: true,
    async walk(person, expect) {
      await person.openBeforeTheApp(1500);
      await person.tapFirstFrame('.menu-tile', 2);
      await person.until('the page loading', async () =>
        (await person.logs()).includes(`url:${SITE}/biblia/`),
      );
      await person.escape();
      await person.gone('window');
      await person.atHome();
      expect((await person.logs()).filter((l) => l.startsWith('url:'))).toEqual([
        `url:${SITE}/biblia/`,
      ]);
    },
  },

  {
    name: 'a finger on the first frame\'s "Misal" before the app is ready shows it pressed at once; its screen opens with the focus on its title, without a ring',
    beforeTheApp: true,
    async walk(person, expect) {
      await person.openBeforeTheApp(1500);
      const misal = { css: '.menu-tile', nth: 0 };
      expect(await person.run(firstFrameLook, misal)).toEqual({ tinted: false, shrunk: false });
      await person.fingerOnFirstFrame(misal.css, misal.nth);
      // Read as the finger rests, before the app could answer anything.
      expect(await person.run(firstFrameLook, misal)).toEqual({ tinted: true, shrunk: true });
      await person.liftFinger();
      await person.onScreen('Misal');
      await person.until(
        'the title holding the focus',
        async () => (await person.run(focusNow)).holder === 'ion-title Misal',
      );
      expect(await person.run(focusNow)).toEqual({ holder: 'ion-title Misal', ring: false });
    },
  },
  {
    name: 'a finger put on the first frame\'s "Misal" before the app is ready and lifted once the app\'s home has made its entrance opens "Misal" once',
    beforeTheApp: true,
    async walk(person, expect) {
      await person.openBeforeTheApp(1500);
      await person.run(watchFirstScreenEntrance);
      const misal = { css: '.menu-tile', nth: 0 };
      await person.fingerOnFirstFrame(misal.css, misal.nth);
      // The finger rests on the frame before the app's home is there.
      expect(await person.run(firstFrameLook, misal)).toEqual({ tinted: true, shrunk: true });
      expect(await person.run(firstScreenEntered)).toBe(false);
      await person.until("the app's home entered under the frame", () =>
        person.run(firstScreenEntered),
      );
      await person.liftFinger();
      await person.onScreen('Misal');
      expect(
        await person.run(() => document.querySelectorAll('ion-router-outlet > .ion-page').length),
      ).toBe(2);
    },
  },
  {
    name: 'at 360×640 the first frame scrolls under a finger before the app is ready, to "Foros de Concordia" and the networks; a tap on "Foros de Concordia" then opens its page once',
    beforeTheApp: true,
    async walk(person, expect) {
      await person.resizeTo({ width: 360, height: 640 });
      await person.openBeforeTheApp(2500);
      const below = '.wide-tile:last-of-type, .social button';
      expect(await person.run(firstFrameInReach, below)).toEqual([
        false,
        false,
        false,
        false,
        false,
      ]);
      await person.swipeUp(320);
      await person.until('the frame scrolled to its foot', async () =>
        (await person.run(firstFrameInReach, below)).every(Boolean),
      );
      await person.tapFirstFrame('.wide-tile', 1);
      await person.until('the page loading', async () =>
        (await person.logs()).includes(`url:${hosts.concordia_site_url}`),
      );
      expect((await person.logs()).filter((l) => l.startsWith('url:'))).toEqual([
        `url:${hosts.concordia_site_url}`,
      ]);
    },
  },

  ...SCREENS.flatMap(({ control, title }) =>
    BACK_WAYS.map((way): Journey => ({
      name: `${control} leads to "${title}", and ${way} back home`,
      ...(way === 'the back key' && { shell: true, cannotRun: SHELL_ONLY }),
      async walk(person, expect) {
        await fromHome(person, control);
        await person.onScreen(title);
        await goBack(person, way);
        await person.atHome();
        expect(await person.url()).toMatch(/\/$/);
      },
    })),
  ),

  ...WINDOWS.flatMap(({ control, page, bar }) =>
    ([...(bar ? ['its "Atras"'] : []), 'Escape', 'the browser’s back'] as const).map(
      (way): Journey => ({
        name: `${control} opens its page in the in-app browser, closed by ${way}`,
        async walk(person, expect) {
          await fromHome(person, control);
          await person.until('the page loading', async () =>
            (await person.logs()).includes(`url:${page}`),
          );
          if (way === 'its "Atras"') await person.tap('Atras', 'window');
          else if (way === 'Escape') await person.escape();
          else await person.browserBack();
          await person.gone('window');
          await person.atHome();
          expect((await person.logs()).filter((l) => l.startsWith('url:'))).toEqual([
            `url:${page}`,
          ]);
        },
      }),
    ),
  ),

  ...(
    [
      { way: 'its "Atras"', control: 'Foros de Concordia', link: 'Próximos foros', reached: FOROS },
      { way: 'Escape', control: 'Foros de Concordia', link: 'Próximos foros', reached: FOROS },
      { way: 'the close address', control: 'Biblia', link: 'Los Evangelios', reached: GOSPELS },
    ] as const
  ).map(({ way, control, link, reached }): Journey => ({
    name: `${control}'s window after a link followed in it, closed by ${way}, then the browser’s back leaves the app`,
    async walk(person, expect) {
      const page = { frame: '.iab-window iframe' };
      await fromHome(person, control);
      await person.tap(link, page);
      await person.sees(reached, page);
      if (way === 'its "Atras"') await person.tap('Atras', 'window');
      else if (way === 'Escape') {
        // Keys go to the page that has the focus: the tapped link's, until the person comes
        // back to the window's own bar (WebKit keeps them in the frame until the app's page
        // itself takes the focus again).
        await person.run(() => {
          const bar = document.querySelector<HTMLElement>('[aria-label="Navegador"] button');
          bar?.blur();
          window.focus();
          bar?.focus();
        });
        await person.escape();
      } else await person.tap('Volver a la app', page);
      await person.gone('window');
      await person.atHome();
      if (way === 'the close address') expect(await person.logs()).toContain('cerrar');
      // Nothing of the window is left in the history: one back leaves the app.
      await person.browserBack();
      await person.until('the app left', async () => !(await person.url()).endsWith('/'));
    },
  })),

  ...READERS.flatMap(({ control, title, section, sectionFrame, frames }): Journey[] => [
    ...(['"Atras"', 'the browser’s back'] as const).map((way): Journey => ({
      name: `${title} with a day picked: every frame shows that day, and ${way} leaves in one step`,
      async walk(person, expect) {
        await fromHome(person, control);
        await person.onScreen(title);
        const entered = await historyLength(person);
        await person.tap('Cambiar Fecha');
        const day = (await today(person)) === 12 ? 13 : 12;
        await person.pickDay(day);
        const dated = new RegExp(`\\?fecha=\\d{4}-\\d\\d-${day}T\\d\\d:\\d\\d:\\d\\d$`);
        await person.until('every frame re-pointed to the day', async () => {
          for (const id of frames) if (!dated.test(await person.frameAddress(id))) return false;
          return true;
        });
        // The day's page in the section opened after the pick.
        await person.tap(section);
        const fecha = (await person.frameAddress(sectionFrame)).split('?fecha=')[1];
        await person.sees(decodeURIComponent(fecha), { frame: `#${sectionFrame}` });
        // A pick takes the place of each frame's page: the history has not grown.
        expect(await historyLength(person)).toBe(entered);
        await goBack(person, way);
        await person.atHome();
      },
    })),
    {
      name: `${title} after a link followed in a section's page: "Atras" leaves in one tap`,
      async walk(person) {
        await fromHome(person, control);
        await person.onScreen(title);
        await person.tap(section);
        await person.tap('Texto completo', { frame: `#${sectionFrame}` });
        await person.until('the linked page in the frame', async () =>
          (await person.frameAddress(sectionFrame)).includes('vista=completa'),
        );
        await person.atras();
        await person.atHome();
      },
    },
  ]),

  {
    name: 'Donaciones after a link followed in its page: "Atras" leaves in one tap',
    async walk(person) {
      await fromHome(person, 'Donaciones');
      await person.onScreen('Donaciones');
      await person.tap('Donar por transferencia', { frame: '#if_donaciones' });
      await person.sees('Volver', { frame: '#if_donaciones' });
      await person.atras();
      await person.atHome();
    },
  },

  {
    name: 'a prayer sheet plays its recording from a tap, and "Cerrar" stops it',
    async walk(person, expect) {
      // Opened at its address, so that the tap on the prayer is the page's first: WebKit lets a
      // page that a person has touched play from script, and refuses one that nobody has.
      const prayer = PRAYERS[0];
      await person.open('/mis-oraciones');
      await person.run(watchMedia);
      await person.tap(prayer.label);
      await person.sees(prayer.title, 'sheet');
      let start = 0;
      await person.until('the recording playing', async () => {
        const now = await person.run(lastPlayed);
        start = now?.at ?? 0;
        return !!now && !now.paused && now.file === prayer.file && now.at > 0;
      });
      await person.until(
        'the recording moving on',
        async () => ((await person.run(lastPlayed))?.at ?? 0) > start + 0.25,
      );
      await person.tap('Cerrar', 'sheet');
      await person.gone('sheet');
      expect(await person.run(lastPlayed)).toMatchObject({ paused: true, file: prayer.file });
      await person.atras();
      await person.atHome();
    },
  },

  ...(['sends and thanks', 'fails and keeps the words'] as const).map((outcome): Journey => ({
    name: `the candle form ${outcome}`,
    async walk(person, expect) {
      const token = `Prueba${Date.now()}${Math.floor(Math.random() * 1e6)}`;
      const intention = {
        nombre: `María José ${token}`,
        estado: 'Michoacán',
        acontecimiento: 'víctima',
        mensaje: 'Por la paz de mi pueblo, ¡ya!',
      };
      if (outcome === 'fails and keeps the words')
        await tellStandIn(SERVICES, {
          path: '/Controller/Luces/agregar_luz_app.php',
          search: token,
          status: 500,
          body: 'roto',
        });
      await fromHome(person, 'Enciende una Luz por México');
      await person.onScreen('Enciende una Luz por México');
      for (const [field, label] of Object.entries(CANDLE_FIELDS))
        await person.type(label, intention[field as keyof typeof intention]);
      await person.tap('Enviar');
      if (outcome === 'sends and thanks') {
        await person.sees(LIT);
        const received = (await (
          await fetch(`${SERVICES}/__stand-in/intenciones.json`)
        ).json()) as Record<string, string>[];
        expect(received.find((i) => i['nombre'] === intention.nombre)).toMatchObject(intention);
        for (const label of Object.values(CANDLE_FIELDS))
          expect(await person.valueOf(label)).toBe('');
      } else {
        // The name, then the failure's description: one line each, and nothing on screen.
        await person.until('the failure logged', async () => {
          const logs = await person.logs();
          return logs.indexOf(intention.nombre) >= 0 && logs.at(-1) !== intention.nombre;
        });
        for (const [field, label] of Object.entries(CANDLE_FIELDS))
          expect(await person.valueOf(label)).toBe(intention[field as keyof typeof intention]);
        expect(await person.run(() => document.body.innerText)).not.toContain('Haz encendido');
      }
      await person.atras();
      await person.atHome();
    },
  })),

  {
    name: 'the pastoral plan draws its pages, zooms in, closes, and "Atras" leaves it',
    async walk(person, expect) {
      await person.open('/tev');
      const width = () =>
        person.run(
          () =>
            document.querySelector('[aria-label="Página 1 de 5"] canvas')?.getBoundingClientRect()
              .width ?? 0,
        );
      await person.until('the cover drawn', async () => (await width()) > 0);
      const fitted = await width();
      await person.tap('Acercar', 'window');
      await person.until('the page drawn wider', async () => (await width()) > fitted * 1.4);
      await person.tap('Cerrar', 'window');
      await person.gone('viewer');
      await person.onScreen('Tránsito Eclesial Vivo');
      expect(await person.run(() => document.querySelectorAll('.pdfv-layer').length)).toBe(0);
      await person.atras();
      await person.atHome();
    },
  },
  {
    name: 'the pastoral plan left before its document is ready never shows over the home',
    async walk(person, expect) {
      await person.delayAppFile('/assets/tev.pdf', 1500);
      await person.open('/tev');
      await person.run(countViewerLayers);
      await person.atras();
      await person.atHome();
      await person.until('the document fetched', () =>
        person.run(() =>
          performance
            .getEntriesByType('resource')
            .some(
              (e) =>
                e.name.endsWith('/assets/tev.pdf') &&
                (e as PerformanceResourceTiming).responseEnd > 0,
            ),
        ),
      );
      // A round trip to another screen, time enough for the document to be read and drawn.
      await person.tap('Misal');
      await person.onScreen('Misal');
      await person.atras();
      await person.atHome();
      expect(
        await person.run(() => (window as unknown as { __viewerLayers: number }).__viewerLayers),
      ).toBe(0);
    },
  },

  ...LARGE_TEXT_SCREENS.map(({ name, reach }): Journey => ({
    name: `${name} at a doubled root font: nothing is cut, nothing scrolls sideways`,
    async walk(person, expect) {
      await reach(person);
      await person.doubleRootFont();
      expect(await person.run(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
      expect(await person.layoutFaults()).toEqual([]);
      await person.picture(`${name.replace(/\W+/g, '-')}-root-font-200`);
    },
  })),

  {
    name: 'after one visit, with the app’s server gone, the app starts, a prayer plays, and the plan opens',
    worker: true,
    async walk(person, expect) {
      await person.useOwnAppServer();
      await person.open('/');
      await person.until(
        'everything kept for use offline',
        async () => {
          const { missing, recordings } = await person.keptForOffline();
          return missing.length === 0 && recordings === PRAYERS.length;
        },
        60,
      );
      await person.stopOwnAppServer();
      await person.open('/');
      await person.run(watchMedia);
      await person.tap('Mis Oraciones');
      await person.onScreen('Mis Oraciones');
      const prayer = PRAYERS[1];
      await person.tap(prayer.label);
      await person.until('the recording playing', async () => {
        const now = await person.run(lastPlayed);
        return !!now && !now.paused && now.file === prayer.file && now.at > 0.3;
      });
      await person.tap('Cerrar', 'sheet');
      await person.gone('sheet');
      expect(await person.run(lastPlayed)).toMatchObject({ paused: true, file: prayer.file });
      await person.open('/tev');
      await person.until('the plan drawn', () =>
        person.run(
          () =>
            (document
              .querySelector<HTMLCanvasElement>('[aria-label="Página 1 de 5"] canvas')
              ?.getBoundingClientRect().width ?? 0) > 0,
        ),
      );
    },
  },

  ...[false, true].flatMap((shell): Journey[] => {
    const where = shell ? ', in the phone shell' : '';
    return [
      {
        name: `a donate button that posts its form to the whole window leaves the app on a tap${where}`,
        shell,
        ...(shell && { cannotRun: SHELL_ONLY }),
        async walk(person, expect) {
          await fromHome(person, 'Donaciones');
          await person.onScreen('Donaciones');
          await person.tap('Donar con PayPal', { frame: '#if_donaciones' });
          await person.until('the payment provider’s page', async () =>
            (await person.url()).startsWith(`${OUTSIDE}/pagos/`),
          );
          expect(await person.run(() => document.body.innerText)).toContain(
            'Pago en curso (POST).',
          );
        },
      },
      {
        name: `a page on another site, reached by a tap in the donation page, cannot move the app away once the tap is spent${where}`,
        shell,
        ...(shell && { cannotRun: SHELL_ONLY }),
        async walk(person) {
          const ficha = token();
          // This journey's donation page alone, told apart by the app's origin in its requests.
          await tellStandIn(SITE, {
            path: '/donaciones/',
            from: await person.useOwnAppServer(),
            contentType: 'text/html; charset=utf-8',
            body: `<!DOCTYPE html><html lang="es"><body><p><a href="${OTHER_SITE}/pagos/desvio/?ficha=${ficha}">Otras formas de donar</a></p></body></html>`,
          });
          await fromHome(person, 'Donaciones');
          await person.onScreen('Donaciones');
          await person.tap('Otras formas de donar', { frame: '#if_donaciones' });
          await triedToLeave(person, OTHER_SITE, ficha);
          // Had the page moved the app, neither the screen nor its "Atras" would be there.
          await person.onScreen('Donaciones');
          await person.atras();
          await person.atHome();
        },
      },
    ];
  }),
  {
    name: 'a payment window that the donation page opens on a tap shows over the app, which stays',
    async walk(person, expect) {
      await fromHome(person, 'Donaciones');
      await person.onScreen('Donaciones');
      await person.tap('Pagar en una ventana', { frame: '#if_donaciones' });
      await person.until('the payment window', async () =>
        (await person.otherWindows()).includes(`${OUTSIDE}/pagos/ventana/`),
      );
      await person.onScreen('Donaciones');
      expect(await person.url()).toMatch(/\/donaciones$/);
    },
  },
  ...[
    {
      control: 'Donaciones',
      title: 'Donaciones',
      path: '/donaciones/',
      frame: 'if_donaciones',
      host: SITE,
    },
    {
      control: 'Misal',
      title: 'Misal',
      path: '/Controller/Misal/ritos_iniciales.php',
      frame: 'if_ritos',
      host: SERVICES,
      section: 'Ritos Iniciales',
    },
  ].map(({ control, title, path, frame, host, section }): Journey => ({
    name: `${title}: its own page, moving the app away with no tap at all, cannot`,
    async walk(person, expect) {
      const ficha = token();
      // This journey's page alone, told apart by the app's origin in its frames' requests.
      await tellStandIn(host, {
        path,
        from: await person.useOwnAppServer(),
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html lang="es"><body>${movesTheWindow(`${OUTSIDE}/pagos/`, ficha)}</body></html>`,
      });
      await fromHome(person, control);
      await person.onScreen(title);
      if (section) await person.tap(section);
      expect(await person.frameAddress(frame)).toBe(`${host}${path}`);
      await triedToLeave(person, host, ficha);
      // Had the page moved the app, neither the screen nor its "Atras" would be there.
      await person.onScreen(title);
      await person.atras();
      await person.atHome();
    },
  })),

  ...SMALL_SCREENS.map((screen): Journey => ({
    name: `the picker at a doubled root font, ${screen.width} px wide: every day reads apart, the weekdays apart, and the last day takes a tap`,
    async walk(person, expect) {
      await person.open('/misal-nueva');
      await person.resizeTo(screen);
      await person.onScreen('Misal');
      await person.tap('Cambiar Fecha');
      await person.until('the picker', () =>
        person.run(() => !!document.querySelector('ion-datetime.datetime-ready')),
      );
      const [month, last] = await person.run(() => {
        const now = new Date();
        return [now.getMonth() + 1, new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()];
      });
      await person.doubleRootFont();
      await person.run(() => document.querySelector('ion-datetime')!.scrollIntoView(false));
      expect(await person.pickerFaults(month)).toEqual([]);
      expect(await person.layoutFaults()).toEqual([]);
      await person.picture(`picker-root-font-200-${screen.width}`);
      await person.pickDay(last);
      await person.until('the frames re-pointed at the last day', async () =>
        new RegExp(`\\?fecha=\\d{4}-\\d\\d-${last}T`).test(await person.frameAddress('if_ritos')),
      );
    },
  })),
];
