import { type APIRequestContext, expect, test } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

// `npm run check-hosts` against stand-in hosts of this spec's own, which the tests tell to
// misbehave: the shared stand-ins serve the other specs at the same time. The outside sites are
// the shared stand-in's, which are only read.

const ROOT = join(__dirname, '..');
const SITE = 'http://127.0.0.1:8311';
const SERVICES = 'http://127.0.0.1:8312';
/**
 * Named only as an origin for the check to judge CORS and framing by; no test here loads a page
 * from it.
 */
const WEB_BUILD = 'http://127.0.0.1:4301';
/**
 * Tests spread these first and add their own arguments after them. The unreachable-host test
 * relies on that order: its second `--site` has to win over this one.
 */
const STAND_INS = [
  '--hosts',
  'src/environments/hosts.e2e.ts',
  '--site',
  SITE,
  '--services',
  SERVICES,
];

let standIns: ChildProcess;

// Rules and recorded intentions live in the one shared process, so tests running side by side
// would see each other's faults and candles.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Standard output is piped because the loop below reads it; errors go straight to the runner's
  // own output.
  standIns = spawn(process.execPath, ['dev-hosts/main.mjs', '--ports', '8311,8312,8313'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output arrives in chunks of any size, so the text is gathered until it holds "outside:", which
  // a single chunk could cut in two. If the process ends without printing it, the wait lasts until
  // the hook's timeout.
  let started = '';
  while (!started.includes('outside:')) {
    const [chunk] = (await once(standIns.stdout!, 'data')) as [Buffer];
    started += chunk.toString();
  }
});

test.afterAll(() => {
  standIns.kill();
});

// Without this, a rule posted by one test would still bend the answers in the next. The third port
// is left out because no test posts a rule there.
test.beforeEach(async ({ request }) => {
  for (const host of [SITE, SERVICES]) await request.delete(`${host}/__stand-in/behaviour`);
});

/** Runs the check; gives its exit status, its whole output and its lines of checks. */
async function checkHosts(...args: string[]) {
  // The script's path is relative, so it resolves only because the working directory is the
  // project root. `process.execPath` runs it with the same Node as the tests.
  const run = spawn(process.execPath, ['scripts/check-hosts.mjs', ...args], { cwd: ROOT });
  let output = '';
  run.stdout.on('data', (c: Buffer) => (output += c.toString()));
  run.stderr.on('data', (c: Buffer) => (output += c.toString()));
  const [status] = (await once(run, 'exit')) as [number];
  // Only lines that begin with a mark and a space are kept. A summary such as "7 ✘, 0 not checked"
  // begins with a digit, so tests look for it in `output` instead.
  const lines = output.split('\n').filter((line) => /^[✔✘⚠–] /.test(line));
  return {
    status,
    output,
    lines,
    marked: (mark: string) => lines.filter((line) => line.startsWith(`${mark} `)),
  };
}

/**
 * The answer is asserted so that a refused rule fails here, rather than leaving the host behaving
 * well and the test failing later for no visible reason.
 */
async function misbehave(request: APIRequestContext, host: string, rule: object): Promise<void> {
  expect((await request.post(`${host}/__stand-in/behaviour`, { data: rule })).ok()).toBe(true);
}

/**
 * This record on the services host is how a test tells whether the check really lit a candle,
 * whatever its output says.
 */
async function intentions(request: APIRequestContext): Promise<{ nombre: string }[]> {
  return (await request.get(`${SERVICES}/__stand-in/intenciones.json`)).json();
}

test('passes the stand-in hosts with every check ✔, and lights no candle', async ({ request }) => {
  const run = await checkHosts(...STAND_INS, '--origin', WEB_BUILD);
  expect(run.marked('✘'), run.output).toEqual([]);
  // Nothing is sent to the candle address, so it is the one thing not passed.
  expect(run.marked('⚠'), run.output).toEqual([
    expect.stringMatching(/^⚠ candle intention .*: not checked \(needs --light-a-candle\)/),
  ]);
  expect(run.output).toContain(
    'Nothing that was checked fails, but the candle address was not checked',
  );
  // The feeds, the CORS of each origin, every page with and without a date.
  expect(run.marked('✔').length).toBeGreaterThanOrEqual(60);
  // Only the first origin is passed in; the check is expected to try the other two unasked.
  for (const origin of [WEB_BUILD, 'https://localhost', 'capacitor://localhost']) {
    expect(run.lines).toContain(
      `✔ posts feed ${SITE}/Controller/get_posts.php, CORS for ${origin}: the preflight allows it`,
    );
  }
  expect(run.lines).toContainEqual(
    expect.stringMatching(/^✔ reader page .*nona\.php\?fecha=2026-03-12T10:00:00: 200/),
  );
  // A ⚠ alone leaves the exit status at 0; in the tests below a ✘ turns it to 1.
  expect(run.status).toBe(0);
  expect(await intentions(request)).toEqual([]);
});

test('names each fault of misbehaving hosts, and exits 1', async ({ request }) => {
  await misbehave(request, SITE, {
    path: '/donaciones/',
    headers: { 'x-frame-options': 'DENY' },
  });
  await misbehave(request, SITE, {
    path: '/Controller/get_posts.php',
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><head><title>Error de base de datos</title></head><body>Fatal error</body></html>',
  });
  await misbehave(request, SERVICES, {
    path: '/Controller/Luces/obtener_numero.php',
    contentType: 'text/plain; charset=utf-8',
    body: 'Luces: 1530',
  });
  await misbehave(request, SERVICES, {
    path: '/Controller/Misal/liturgia_palabra.php',
    status: 404,
    contentType: 'text/html; charset=utf-8',
    body: '<h1>No encontrada</h1>',
  });
  await misbehave(request, SERVICES, {
    path: '/Controller/Liturgia/laudes.php',
    headers: { 'content-security-policy': `frame-ancestors 'self' ${WEB_BUILD} https://localhost` },
  });

  const run = await checkHosts(...STAND_INS, '--origin', WEB_BUILD);
  expect(run.status).toBe(1);
  // Five rules give seven lines: the posts feed, the count and the donation page fail once each,
  // while the two reader pages fail both with and without a date (3 + 2 × 2). The comparison is
  // exact and ordered, so a further ✘ or another printing order fails it.
  expect(run.marked('✘')).toEqual([
    expect.stringMatching(/^✘ posts feed .*, body: is an HTML page \("Error de base de datos"\)/),
    expect.stringMatching(/^✘ candle count .*, body: is not JSON .*"Luces: 1530"/),
    expect.stringMatching(/^✘ donation page .*\/donaciones\/: X-Frame-Options: DENY/),
    expect.stringMatching(/^✘ reader page .*liturgia_palabra\.php: answers 404/),
    expect.stringMatching(/^✘ reader page .*liturgia_palabra\.php\?fecha=.*: answers 404/),
    expect.stringMatching(/^✘ reader page .*laudes\.php: .*leaves out capacitor:\/\/localhost/),
    expect.stringMatching(
      /^✘ reader page .*laudes\.php\?fecha=.*leaves out capacitor:\/\/localhost/,
    ),
  ]);
  expect(run.output).toMatch(/\d+ ✘, 0 not checked\nThe app would not work fully/);
  expect(await intentions(request)).toEqual([]);
});

test('names a byte-order mark, which the app reads, as a warning and passes', async ({
  request,
}) => {
  // The three bytes EF BB BF are the UTF-8 byte-order mark, put before the digits 1530. Base64
  // carries them through the JSON rule byte for byte.
  await misbehave(request, SERVICES, {
    path: '/Controller/Luces/obtener_numero.php',
    bodyBase64: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('1530')]).toString(
      'base64',
    ),
  });
  const run = await checkHosts(...STAND_INS, '--origin', WEB_BUILD);
  expect(run.marked('⚠')).toEqual([
    expect.stringMatching(/^⚠ candle count .*, body: starts with a byte-order mark/),
    expect.stringMatching(/^⚠ candle intention .*: not checked/),
  ]);
  // The same answer earns a ⚠ for its body and a ✔ for its shape, since 1530 is still read as a
  // number.
  expect(run.lines).toContainEqual(
    expect.stringMatching(/^✔ candle count .*, shape: a number; the tile shows 1530$/),
  );
  expect(run.marked('✘')).toEqual([]);
  expect(run.status).toBe(0);
});

test('--light-a-candle says first what a test candle does, then sends one marked as a test', async ({
  request,
}) => {
  const run = await checkHosts(...STAND_INS, '--origin', WEB_BUILD, '--light-a-candle');
  const warning = run.output.indexOf('⚠ --light-a-candle: the test candle raises the real count');
  // A missing warning gives -1, which would pass the next comparison, so its presence is asserted
  // first.
  expect(warning).toBeGreaterThan(-1);
  expect(warning).toBeLessThan(run.output.indexOf('✔ '));
  expect(run.lines).toContainEqual(
    expect.stringMatching(/^✔ candle intention .*: the test intention answers 200/),
  );
  // The banner alone: the candle address is checked.
  expect(run.marked('⚠')).toEqual([expect.stringMatching(/^⚠ --light-a-candle: /)]);
  expect(run.status).toBe(0);
  expect(run.output).toContain('Nothing the app depends on fails.');
  // The whole list is compared, which holds because the tests before this one light no candle.
  expect((await intentions(request)).map((i) => i.nombre)).toEqual([
    'Prueba de npm run check-hosts',
  ]);
});

test('--light-a-candle judges the CORS of its one intention’s answer, as the form reads it', async ({
  request,
}) => {
  await misbehave(request, SERVICES, {
    path: '/Controller/Luces/agregar_luz_app.php',
    headers: { 'access-control-allow-origin': 'https://localhost' },
  });
  // Counting from here keeps the result independent of any intentions that earlier tests recorded.
  const before = (await intentions(request)).length;
  const run = await checkHosts(...STAND_INS, '--origin', WEB_BUILD, '--light-a-candle');
  expect(run.marked('✘')).toEqual([
    expect.stringMatching(
      /^✘ candle intention .*, CORS of the answer: Access-Control-Allow-Origin is "https:\/\/localhost": the candle is lit but the app shows no thanks/,
    ),
  ]);
  expect(run.status).toBe(1);
  // One request, the intention itself: no preflight-style question lights another.
  expect(await intentions(request)).toHaveLength(before + 1);
});

test('says when it cannot reach a host or gets no answer, and never passes it', async ({
  request,
}) => {
  // This host takes the request and never answers, while the site's port below refuses the
  // connection. The two failures must be worded differently, and `--timeout 2` keeps the hanging
  // one short.
  await misbehave(request, SERVICES, { path: '/Controller/Luces/obtener_numero.php', hang: true });
  // Nothing listens on port 8319.
  const run = await checkHosts(...STAND_INS, '--site', 'http://127.0.0.1:8319', '--timeout', '2');
  expect(run.status).toBe(1);
  expect(run.lines).toContainEqual(
    expect.stringMatching(
      /^✘ posts feed .*: not reached, so not checked: the connection was refused/,
    ),
  );
  expect(run.lines).toContainEqual(
    expect.stringMatching(/^✘ donation page .*: not reached, so not checked/),
  );
  expect(run.lines).toContainEqual(
    expect.stringMatching(/^✘ candle count .*: no answer within 2 s/),
  );
  // Neither a refused connection nor a silent host may show up as a pass for these three subjects.
  expect(run.lines.filter((l) => /^✔ (posts feed|donation page|candle count)/.test(l))).toEqual([]);
  // Without --origin, the web build's CORS is said to be unchecked.
  expect(run.lines).toContainEqual(
    "⚠ the web build's origin: not given, so its CORS and its frames are not checked: name it with --origin URL",
  );
});

test('checks the production host file by default, whose placeholders it names', async () => {
  // With no `--hosts` argument the check falls back to its own default file.
  const run = await checkHosts('--timeout', '2');
  expect(run.output).toContain('Checking the hosts of src/environments/hosts.ts');
  expect(run.status).toBe(1);
  expect(run.lines).toContainEqual(
    '✘ site_base_url https://sitio.organizacion.example: a placeholder: put the real address in src/environments/hosts.ts (see docs/hosts.md#the-addresses)',
  );
  // Where the machine's resolver refuses the placeholder hosts at once, they are "not reached";
  // where it never answers, the check's time runs out. Either way the check fails, never passes.
  expect(run.lines).toContainEqual(
    expect.stringMatching(
      /^✘ posts feed https:\/\/sitio\.organizacion\.example\/.*: (not reached|no answer within 2 s)/,
    ),
  );
  // Reading the host file is the one thing that can pass; an exact list means that a ✔ on a
  // placeholder host would fail the test.
  expect(run.marked('✔')).toEqual(['✔ host file: src/environments/hosts.ts']);
});
