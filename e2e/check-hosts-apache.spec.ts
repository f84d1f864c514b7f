import {
  type BrowserContext,
  type Page,
  devices,
  expect as playwrightExpect,
  test,
} from '@playwright/test';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type HostAddresses,
  type RunningHost,
  SEEDED_CANDLES,
  startApacheHost,
} from './apache-host/apache-host';
import { type AppOutcome, CANONICAL, TABLE } from './apache-host/variants';
import { CANDLE_FIELDS, LIT } from './candle-form';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { hosts as standIns } from '../src/environments/hosts.e2e';

/**
 * Each row starts the app four times at once (the home, two framed screens, the liturgy page's
 * window) beside the host check: on a busy machine a page takes longer than Playwright's few
 * seconds to show what the row waits for, which it shows all the same.
 */
const expect = playwrightExpect.configure({ timeout: 20_000 });

// The app and `npm run check-hosts` against a real Apache with mod_php, one row per way a host is
// set up: the app in Chromium, talking to Apache itself (its preflights, redirects and frames are
// the browser's own), and the check, held to agree with what the app did. One Apache serves every
// row, each on ports of its own.

const ROOT = join(__dirname, '..');
const INTENTION = {
  nombre: 'José Ángel Núñez',
  estado: 'Michoacán',
  acontecimiento: 'Víctima & secuestro',
  mensaje: 'Paz y justicia: ¿cuándo? 100%\nOramos por él.',
};

/** The check's lines about each thing the app does, by the subject they begin with. */
const ASPECTS = {
  posts: /^. posts feed \S+(?!, pictures: )[,:] /,
  pictures: /^. posts feed \S+, pictures: /,
  count: /^. candle count /,
  donation: /^. donation page /,
  reader: /^. reader page \S+ritos_iniciales\.php: /,
  liturgy: /^. liturgy page /,
  candle: /^. candle intention /,
};
type Aspect = keyof typeof ASPECTS;

/** The anchors of the hosts' guide's sections, as a Markdown renderer makes them. */
const GUIDE_SECTIONS = [
  ...readFileSync(join(ROOT, 'docs', 'hosts.md'), 'utf8').matchAll(/^#+ (.+)$/gm),
].map(([, title]) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9 -]/g, '')
    .replace(/ /g, '-'),
);

let host: RunningHost;

// The rows share one Apache; each keeps to its own ports and database.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(60_000);
  host = await startApacheHost(TABLE, CANONICAL, test.info().parallelIndex);
});

test.afterAll(async () => {
  await host?.stop();
});

interface CheckRun {
  status: number;
  output: string;
  lines: string[];
}

async function checkHosts(at: HostAddresses, ...args: string[]): Promise<CheckRun> {
  const run = spawn(
    process.execPath,
    [
      'scripts/check-hosts.mjs',
      '--hosts',
      'src/environments/hosts.e2e.ts',
      '--site',
      at.site,
      '--services',
      at.services,
      '--origin',
      at.app,
      ...args,
    ],
    { cwd: ROOT },
  );
  let output = '';
  run.stdout.on('data', (c: Buffer) => (output += c.toString()));
  run.stderr.on('data', (c: Buffer) => (output += c.toString()));
  const [status] = (await once(run, 'exit')) as [number];
  return { status, output, lines: output.split('\n').filter((line) => /^[✔✘⚠–] /.test(line)) };
}

/** Whether the check's lines on an aspect hold a ✘. */
function fails(run: CheckRun, aspect: Aspect): boolean {
  return run.lines.some((line) => ASPECTS[aspect].test(line) && line.startsWith('✘ '));
}

function watchLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'log') logs.push(msg.text());
  });
  return logs;
}

/** The home screen once both feeds have been answered (or have failed): one log line each. */
async function home(context: BrowserContext, at: HostAddresses) {
  const page = await context.newPage();
  const logs = watchLogs(page);
  await page.goto(`${at.app}/`);
  await expect.poll(() => logs.length).toBeGreaterThanOrEqual(2);
  const countText = (await page.locator('.candle-count').textContent())?.trim();
  const cards = page.locator('app-recent-carousel .post-card');
  // A posts answer that is read shows its cards; the first card's markup comes with the answer.
  const read = logs.some((line) => line.startsWith('['));
  if (read) await expect(cards.first()).toBeAttached();
  const titles = new Set(await cards.locator('.post-title').allTextContents());
  const bodies = new Set(await cards.locator('.post-body').allTextContents());
  const images = cards.locator('img.post-image');
  await expect
    .poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  const loaded = await images.evaluateAll((all) =>
    all.map((img) => (img as HTMLImageElement).naturalWidth > 0),
  );
  await page.close();
  return {
    count: countText === `${SEEDED_CANDLES} Luces encendidas`,
    cards: titles.size,
    // With no card, no picture is broken.
    pictures: loaded.every(Boolean),
    countText,
    titles,
    bodies,
    logs,
  };
}

/** Whether a frame of the app ends on its page (with its heading) or on the browser's error page. */
async function frameShows(context: BrowserContext, path: string, selector: string) {
  const page = await context.newPage();
  await page.goto(path);
  const element = page.locator(selector);
  await expect(element).toBeAttached();
  const handle = await element.elementHandle();
  let state = 'loading';
  await expect
    .poll(async () => {
      const frame = await handle!.contentFrame();
      const url = frame?.url() ?? '';
      if (url.startsWith('chrome-error:')) state = 'refused';
      else if (/^http/.test(url) && (await frame!.locator('h1').count()) > 0) state = 'shown';
      return state;
    })
    .not.toBe('loading');
  await page.close();
  return state === 'shown';
}

/** Lights a candle on the form, and waits for the thanks or for the failure's log line. */
async function lightCandle(context: BrowserContext, at: HostAddresses) {
  const page = await context.newPage();
  const logs = watchLogs(page);
  await page.goto(`${at.app}/encender`);
  for (const [field, placeholder] of Object.entries(CANDLE_FIELDS)) {
    await page
      .getByRole('textbox', { name: placeholder, exact: true })
      .fill(INTENTION[field as keyof typeof INTENTION]);
  }
  const lit = page.getByText(LIT);
  await page.getByRole('button', { name: 'Enviar' }).click();
  // The form logs the name, then the failure, if any.
  await expect.poll(async () => (await lit.isVisible()) || logs.length >= 2).toBe(true);
  const thanks = await lit.isVisible();
  await page.close();
  return thanks;
}

for (const row of TABLE) {
  test(`${row.title}: the app and npm run check-hosts agree`, async ({ browser }) => {
    test.setTimeout(60_000);
    const at = host.addresses(row.name);
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'es-ES',
      timezoneId: 'America/Mexico_City',
      baseURL: at.app,
      serviceWorkers: 'block',
    });
    const errors: string[] = [];
    context.on('weberror', (error) => errors.push(String(error.error())));

    // The copy of the test build for this row carries the policy a build for its hosts writes.
    const index = await (await fetch(`${at.app}/index.html`)).text();
    const policy = contentSecurityPolicy({
      ...standIns,
      site_base_url: at.site,
      services_base_url: at.services,
    });
    expect(index).toContain(`content="${policy}"`);

    const [shown, donation, reader, liturgy, unflagged] = await Promise.all([
      home(context, at),
      frameShows(context, '/donaciones', '#if_donaciones'),
      frameShows(context, '/misal-nueva', '#if_ritos'),
      frameShows(context, '/liturgia', '.iab-window iframe'),
      checkHosts(at),
    ]);
    expect(host.intentions(row.name), 'the check lights no candle without the flag').toEqual([]);
    const thanks = await lightCandle(context, at);
    const byApp = host.intentions(row.name);
    const flagged = await checkHosts(at, '--light-a-candle');
    const byCheck = host.intentions(row.name).slice(byApp.length);
    await context.close();

    const app: AppOutcome = {
      count: shown.count,
      cards: shown.cards,
      pictures: shown.pictures,
      frames: { donation, reader, liturgy },
      thanks,
      inserted: byApp.length,
    };
    test.info().annotations.push({
      type: 'row',
      description: JSON.stringify({
        row: row.title,
        app,
        unflagged: {
          status: unflagged.status,
          fails: unflagged.lines.filter((l) => l.startsWith('✘')).length,
        },
        flagged: {
          status: flagged.status,
          fails: flagged.lines.filter((l) => l.startsWith('✘')).length,
        },
      }),
    });
    const seen = `the app's log: ${JSON.stringify(shown.logs)}\n${flagged.output}`;
    expect(app, seen).toEqual(row.app);
    expect(errors, 'no uncaught error in the app').toEqual([]);
    if (byApp.length) expect(byApp).toEqual([INTENTION]);
    if (app.cards) {
      // Accents escaped by json_encode read back whole; a post's markup shows as its characters.
      expect([...shown.titles]).toContain('Año jubilar: la misión en Michoacán');
      expect([...shown.bodies]).toContain(
        '<p>Únete a la misión &amp; a la oración de cada día.</p>',
      );
    }

    // What the app did, aspect by aspect, against the check's ✘ on it.
    const works: Record<Aspect, boolean> = {
      posts: app.cards > 0,
      pictures: app.pictures,
      count: app.count,
      donation,
      reader,
      liturgy,
      candle: thanks,
    };
    for (const aspect of Object.keys(works) as Aspect[]) {
      // With no card there is no picture to judge.
      if (aspect === 'pictures' && !app.cards) continue;
      expect(fails(flagged, aspect), `${aspect} in the app and the check\n${flagged.output}`).toBe(
        !works[aspect],
      );
      if (aspect !== 'candle') {
        expect(fails(unflagged, aspect), `${aspect}, without the flag\n${unflagged.output}`).toBe(
          !works[aspect],
        );
      }
    }
    const everything = Object.values(works).every(Boolean);
    expect(flagged.status, flagged.output).toBe(everything ? 0 : 1);
    if (everything) expect(flagged.output).toContain('Nothing the app depends on fails');

    // Without the flag the candle address is left alone, and never passed.
    expect(unflagged.lines.filter((line) => ASPECTS.candle.test(line))).toEqual([
      expect.stringMatching(/^⚠ candle intention \S+: not checked \(needs --light-a-candle\)/),
    ]);
    expect(unflagged.output).not.toContain('Nothing the app depends on fails');
    const othersWork = Object.entries(works).every(([aspect, ok]) => ok || aspect === 'candle');
    expect(unflagged.status, unflagged.output).toBe(othersWork ? 0 : 1);

    // A redirect seen on the services host is named for the candle address it did not ask.
    if (CANONICAL.includes(row.name)) {
      expect(unflagged.output).toMatch(
        /⚠ candle intention .*the services host's other addresses redirect/,
      );
    }
    // Every ✘ names a section of the hosts' guide, and the section is there; the close address,
    // which the app never shows, is never one.
    for (const run of [unflagged, flagged]) {
      expect(run.lines.filter((l) => l.startsWith('✘ close address'))).toEqual([]);
      for (const line of run.lines.filter((l) => l.startsWith('✘ '))) {
        const [, section] = /\(see docs\/hosts\.md#([a-z0-9-]+)\)$/.exec(line) ?? [];
        expect(GUIDE_SECTIONS, line).toContain(section);
      }
    }

    // With it, one test intention: what one tap of the app inserts.
    expect(byCheck.map((i) => i.nombre)).toEqual(
      byApp.length ? ['Prueba de npm run check-hosts'] : [],
    );
  });
}
