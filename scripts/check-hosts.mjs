// npm run check-hosts: checks a build's hosts against what the app needs of them, one line per
// check, and exits 1 when anything the app depends on fails.
//   npm run check-hosts [-- --hosts FILE] [--site URL] [--services URL] [--origin URL]
//                       [--light-a-candle] [--timeout SECONDS]
// --hosts names the host file (the production one by default); --site and --services check other
// addresses in its place; --origin is where the organisation serves the web build.
import { AsyncLocalStorage } from 'node:async_hooks';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { loadTypeScript } from './load-typescript.cjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The origins the shells serve the app from: Android's, then iOS's. */
const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];
/** A day in the form the Missal's and the Hours' pickers give it. */
const PICKED_DAY = '2026-03-12T10:00:00';
const READER_PAGES = [
  '/Controller/Misal/ritos_iniciales.php',
  '/Controller/Misal/liturgia_palabra.php',
  '/Controller/Misal/liturgia_eucaristica.php',
  '/Controller/Liturgia/invitatorio.php',
  '/Controller/Liturgia/oficio.php',
  '/Controller/Liturgia/laudes.php',
  '/Controller/Liturgia/tercia.php',
  '/Controller/Liturgia/sexta.php',
  '/Controller/Liturgia/nona.php',
  '/Controller/Liturgia/visperas.php',
  '/Controller/Liturgia/completas.php',
];
const TEST_CANDLE = {
  nombre: 'Prueba de npm run check-hosts',
  estado: 'Prueba',
  acontecimiento: 'Prueba (no es una intención real)',
  mensaje: 'Vela de prueba enviada por npm run check-hosts antes de publicar la app.',
};

// The outside sites' entries, as the page's policy lists them.
const { OUTSIDE_SITE_KEYS: OUTSIDE_KEYS } = loadTypeScript(
  join(ROOT, 'src/environments/content-security-policy.ts'),
);

const MARK = { pass: '✔', fail: '✘', warn: '⚠', skip: '–' };

// ---- Options ---------------------------------------------------------------------------

let values;
try {
  ({ values } = parseArgs({
    options: {
      hosts: { type: 'string', default: 'src/environments/hosts.ts' },
      site: { type: 'string' },
      services: { type: 'string' },
      origin: { type: 'string' },
      'light-a-candle': { type: 'boolean', default: false },
      timeout: { type: 'string', default: '20' },
    },
  }));
} catch (error) {
  console.error(String(error.message));
  process.exit(2);
}
const timeoutMs = Number(values.timeout) * 1000;
const hostFile = join(ROOT, values.hosts);
const { hosts: fileHosts } = loadTypeScript(hostFile);
const hosts = {
  ...fileHosts,
  ...(values.site ? { site_base_url: values.site } : {}),
  ...(values.services ? { services_base_url: values.services } : {}),
};
const site = hosts.site_base_url;
const services = hosts.services_base_url;
const webOrigin = values.origin ? new URL(values.origin).origin : null;

// ---- Results -----------------------------------------------------------------------------

/** The lines of the check under way, wherever its answers arrive. */
const store = new AsyncLocalStorage();
function report(mark, subject, text) {
  store.getStore().push({ mark, line: `${MARK[mark]} ${subject}: ${text}` });
}

/** Runs checks side by side; their lines come out in the order of `checks`. */
async function inOrder(checks) {
  const outputs = checks.map(() => []);
  await Promise.all(checks.map((check, i) => store.run(outputs[i], check)));
  store.getStore().push(...outputs.flat());
}

/** A request, or the reason it got no answer: no network, refused, or no answer in time. */
async function ask(url, init = {}) {
  try {
    const response = await fetch(url, {
      ...init,
      redirect: 'follow',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = Buffer.from(await response.arrayBuffer());
    return { response, body };
  } catch (error) {
    return { unreached: unreachedText(error) };
  }
}

function unreachedText(error) {
  if (error?.name === 'TimeoutError') {
    return `no answer within ${values.timeout} s: the host accepted nothing or never answered`;
  }
  const cause = error?.cause;
  const code = cause?.code ?? cause?.errors?.[0]?.code ?? cause?.name ?? error?.name;
  const reasons = {
    ENOTFOUND: 'the name does not resolve (no such host, or no network here)',
    EAI_AGAIN: 'the name could not be resolved (no network here?)',
    ECONNREFUSED: 'the connection was refused (nothing listens there)',
    ENETUNREACH: 'the network is unreachable from here',
    EHOSTUNREACH: 'the host is unreachable from here',
    ECONNRESET: 'the connection was reset',
    CERT_HAS_EXPIRED: 'its TLS certificate has expired',
    DEPTH_ZERO_SELF_SIGNED_CERT: 'its TLS certificate is self-signed',
    UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'its TLS certificate cannot be verified',
    ERR_TLS_CERT_ALTNAME_INVALID: 'its TLS certificate names another host',
  };
  return `not reached, so not checked: ${reasons[code] ?? `${code ?? 'failed'} (${cause?.message ?? error?.message})`}`;
}

function header(response, name) {
  return response.headers.get(name);
}

// ---- What the app reads ------------------------------------------------------------------

/**
 * The body as the app's `XMLHttpRequest` gives it as text: a byte-order mark chooses the
 * encoding and is dropped, else the content type's charset, else UTF-8.
 */
function bodyText(response, body) {
  let encoding =
    /charset="?([^";\s]+)/i.exec(header(response, 'content-type') ?? '')?.[1] ?? 'utf-8';
  let bom = false;
  let bytes = body;
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) {
    [encoding, bom, bytes] = ['utf-8', true, body.subarray(3)];
  } else if ((body[0] === 0xff && body[1] === 0xfe) || (body[0] === 0xfe && body[1] === 0xff)) {
    [encoding, bom, bytes] = [body[0] === 0xff ? 'utf-16le' : 'utf-16be', true, body.subarray(2)];
  }
  let text;
  try {
    text = new TextDecoder(encoding, { ignoreBOM: true }).decode(bytes);
  } catch {
    text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  }
  return { text, bom };
}

/** The app's strict reading: an empty body is null, anything else must be JSON as it stands. */
function readJson(response, body) {
  const { text, bom } = bodyText(response, body);
  const type = header(response, 'content-type') ?? '(none)';
  if (text === '') return { ok: true, value: null, bom, type };
  try {
    return { ok: true, value: JSON.parse(text), bom, type };
  } catch (error) {
    const trimmed = text.trimStart();
    if (trimmed.startsWith(")]}'")) {
      return {
        ok: false,
        bom,
        type,
        why: "starts with the )]}' guard line, which the app does not strip: send the JSON alone",
      };
    }
    if (trimmed.startsWith('<') || /html/i.test(type)) {
      const title = /<title[^>]*>([^<]*)<\/title>/i.exec(text)?.[1]?.trim();
      return {
        ok: false,
        bom,
        type,
        why: `is an HTML page${title ? ` ("${title}")` : ''}, not JSON: the script must print JSON alone (look for a PHP error or warning)`,
      };
    }
    const start = JSON.stringify(text.slice(0, 40));
    return { ok: false, bom, type, why: `is not JSON (${error.message}; it begins ${start})` };
  }
}

function describe(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Whether the page's policy lets a picture address through: any secure host, or the build's own. */
function pictureAllowed(address) {
  try {
    const { protocol, origin } = new URL(address);
    const own = [site, services].map((h) => new URL(h).origin);
    return protocol === 'https:' || own.includes(origin);
  } catch {
    return false;
  }
}

// ---- Checks -----------------------------------------------------------------------------

function checkAddresses() {
  report('pass', 'host file', relative(ROOT, hostFile));
  const named = [
    ['site_base_url', site],
    ['services_base_url', services],
    ...OUTSIDE_KEYS.map((key) => [key, hosts[key]]),
  ];
  for (const [key, address] of named) {
    const { protocol, hostname } = new URL(address);
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    const subject = `${key} ${address}`;
    if (/\.example$/i.test(hostname)) {
      report('fail', subject, `a placeholder: put the real address in ${values.hosts}`);
    } else if (protocol !== 'https:' && !loopback) {
      report('fail', subject, 'not a secure address: the app needs https');
    } else {
      report('pass', subject, loopback ? 'a stand-in on loopback' : 'a secure address');
    }
  }
}

/** The answer's own CORS headers allow `origin` to read it. */
function answerAllows(response, origin) {
  const allowed = header(response, 'access-control-allow-origin');
  return allowed === '*' || allowed === origin;
}

function listHas(value, wanted) {
  const items = (value ?? '').split(',').map((v) => v.trim().toLowerCase());
  return items.includes('*') || items.includes(wanted.toLowerCase());
}

/** The origins whose pages call the hosts: the web build's, when given, and the shells'. */
function callingOrigins() {
  return [...(webOrigin ? [webOrigin] : []), ...SHELL_ORIGINS];
}

async function checkCors(subject, url, method, withBody) {
  if (!webOrigin) {
    report(
      'warn',
      `${subject}, CORS for the web build`,
      'not checked: name its origin with --origin URL',
    );
  }
  for (const origin of callingOrigins()) {
    const preflightHeaders = {
      Origin: origin,
      'Access-Control-Request-Method': method,
      ...(withBody ? { 'Access-Control-Request-Headers': 'content-type' } : {}),
    };
    const preflight = await ask(url, { method: 'OPTIONS', headers: preflightHeaders });
    const who = `${subject}, CORS for ${origin}`;
    if (preflight.unreached) {
      report('fail', who, preflight.unreached);
      continue;
    }
    const { response } = preflight;
    const faults = [];
    if (response.status < 200 || response.status > 299) {
      faults.push(`the preflight (OPTIONS) answers ${response.status}, not 2xx`);
    } else if (!answerAllows(response, origin)) {
      faults.push(
        `the preflight allows origin ${JSON.stringify(header(response, 'access-control-allow-origin'))}: send Access-Control-Allow-Origin: ${origin} (or *)`,
      );
    }
    if (withBody && !listHas(header(response, 'access-control-allow-headers'), 'content-type')) {
      faults.push(
        'the preflight does not allow the content-type header: send Access-Control-Allow-Headers: content-type',
      );
    }
    const methods = header(response, 'access-control-allow-methods');
    if (
      methods !== null &&
      !['GET', 'HEAD', 'POST'].includes(method) &&
      !listHas(methods, method)
    ) {
      faults.push(`the preflight does not allow ${method}`);
    }
    if (faults.length) report('fail', who, faults.join('; '));
    else report('pass', who, 'the preflight allows it');
  }
}

/** The answer to the app's own request carries CORS headers for every calling origin. */
function checkAnswerCors(subject, responses) {
  for (const [origin, response] of responses) {
    const who = `${subject}, CORS of the answer for ${origin}`;
    if (answerAllows(response, origin)) report('pass', who, 'allowed');
    else {
      const sent = header(response, 'access-control-allow-origin');
      report(
        'fail',
        who,
        `${sent === null ? 'no Access-Control-Allow-Origin' : `Access-Control-Allow-Origin is ${JSON.stringify(sent)}`}: the app cannot read the answer; send ${origin} (or *)`,
      );
    }
  }
}

/** The posts feed or the count, sent as the app sends it, from each calling origin. */
async function checkFeed(kind) {
  const posts = kind === 'posts';
  const url = posts
    ? `${site}/Controller/get_posts.php`
    : `${services}/Controller/Luces/obtener_numero.php`;
  const subject = posts ? `posts feed ${url}` : `candle count ${url}`;
  const send = (origin) =>
    ask(url, {
      method: 'POST',
      headers: {
        Accept: 'application/json, text/plain, */*',
        'Content-Type': 'application/json',
        Origin: origin,
      },
      body: '{}',
    });
  const first = await send(callingOrigins()[0]);
  if (first.unreached) {
    report('fail', subject, first.unreached);
    return;
  }
  const { response, body } = first;
  if (response.status < 200 || response.status > 299) {
    report(
      'fail',
      subject,
      `POST of {} answers ${response.status}: the feed must answer 2xx (the app keeps ${posts ? 'no card' : '0'})`,
    );
    return;
  }
  report('pass', `${subject}, status`, `POST of {} answers ${response.status}`);
  const read = readJson(response, body);
  const type = read.type;
  if (!read.ok) {
    report('fail', `${subject}, body`, `${read.why} (content type ${type})`);
  } else {
    if (read.bom) {
      report(
        'warn',
        `${subject}, body`,
        'starts with a byte-order mark: the app reads it, but save the script without it (UTF-8 without BOM)',
      );
    } else {
      report('pass', `${subject}, body`, 'JSON, as the app reads it');
    }
    if (/application\/json/i.test(type)) report('pass', `${subject}, content type`, type);
    else
      report(
        'warn',
        `${subject}, content type`,
        `${type}: the app reads the body whatever its label, but application/json is the right one`,
      );
    checkShape(posts, subject, read.value);
  }
  const responses = [[callingOrigins()[0], response]];
  for (const origin of callingOrigins().slice(1)) {
    const other = await send(origin);
    if (other.unreached) report('fail', `${subject} from ${origin}`, other.unreached);
    else responses.push([origin, other.response]);
  }
  checkAnswerCors(subject, responses);
  await checkCors(subject, url, 'POST', true);
}

function checkShape(posts, subject, value) {
  const who = `${subject}, shape`;
  if (!posts) {
    if (typeof value === 'number') report('pass', who, `a number; the tile shows ${value}`);
    else if (typeof value === 'string')
      report('pass', who, `a text; the tile shows ${JSON.stringify(value)}`);
    else if (value === null)
      report(
        'warn',
        who,
        'null or an empty body: the tile shows nothing before "Luces encendidas"',
      );
    else report('fail', who, `${describe(value)}: the tile shows nothing; answer a number`);
    return;
  }
  if (value === null) {
    report('warn', who, 'null or an empty body: the carousel shows no card');
    return;
  }
  if (!Array.isArray(value)) {
    report('fail', who, `${describe(value)}, not an array of posts: the carousel shows no card`);
    return;
  }
  if (value.length === 0) {
    report('warn', who, 'an empty array: the carousel shows no card');
    return;
  }
  const fields = ['guid', 'post_title', 'post_content'];
  const lacking = fields
    .map((field) => [field, value.filter((p) => typeof p?.[field] !== 'string').length])
    .filter(([, count]) => count > 0);
  if (lacking.length) {
    report(
      'warn',
      who,
      `${value.length} posts; ${lacking.map(([f, n]) => `${n} without a text ${f}`).join(', ')}: that part of those cards stays empty`,
    );
  } else {
    report('pass', who, `${value.length} posts with guid, post_title and post_content`);
  }
  const refused = value.filter(
    (p) => typeof p?.guid === 'string' && p.guid && !pictureAllowed(p.guid),
  );
  if (refused.length) {
    report(
      'fail',
      `${subject}, pictures`,
      `${refused.length} picture addresses are not secure (first ${refused[0].guid}): the app shows no picture for them; use https`,
    );
  } else {
    report('pass', `${subject}, pictures`, 'every picture address is one the app loads');
  }
}

/** The sources of a page's `frame-ancestors`, or null when it sends none. */
function frameAncestors(response) {
  const policies = (header(response, 'content-security-policy') ?? '').split(',');
  for (const policy of policies) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() === 'frame-ancestors') return sources;
    }
  }
  return null;
}

/** Whether a `frame-ancestors` source list lets a page of `origin` frame `pageUrl`. */
function ancestorAllowed(sources, origin, pageUrl) {
  const ancestor = new URL(origin);
  const page = new URL(pageUrl);
  const scheme = ancestor.protocol.slice(0, -1);
  return sources.some((raw) => {
    const source = raw.toLowerCase();
    if (source === "'none'") return false;
    if (source === "'self'") return ancestor.origin === page.origin;
    if (source === '*') return ['http', 'https', 'ws', 'wss'].includes(scheme);
    if (/^[a-z][a-z0-9+.-]*:$/.test(source)) {
      return source === `${scheme}:` || (source === 'http:' && scheme === 'https');
    }
    const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+|\*)(?::(\d+|\*))?/.exec(source);
    if (!match) return false;
    const [, sScheme, wildcard, sHost, sPort] = match;
    if (
      sScheme
        ? sScheme !== scheme && !(sScheme === 'http' && scheme === 'https')
        : !['http', 'https'].includes(scheme)
    ) {
      return false;
    }
    const host = ancestor.hostname;
    const hostOk = sHost === '*' || (wildcard ? host.endsWith(`.${sHost}`) : host === sHost);
    const defaultPort = { http: '80', https: '443' }[scheme] ?? '';
    const port = ancestor.port || defaultPort;
    const portOk = sPort === '*' || (sPort ?? defaultPort) === port;
    return hostOk && portOk;
  });
}

/**
 * A page the app frames or opens answers 2xx and lets the app's origins frame it. `framers` are
 * the origins that frame it: the readers and the donation page are framed in every build, the
 * in-app browser's pages only by the web build (the shells open them in a window of their own).
 */
async function checkPage(subject, url, { framers, warnOnly = false, pdf = false }) {
  const fail = warnOnly ? 'warn' : 'fail';
  const result = await ask(url);
  if (result.unreached) {
    report(fail, subject, result.unreached);
    return;
  }
  const { response } = result;
  if (response.status < 200 || response.status > 299) {
    report(
      fail,
      subject,
      `answers ${response.status}: the app shows an error page there; it must answer 2xx`,
    );
    return;
  }
  const faults = [];
  const xfo = header(response, 'x-frame-options');
  if (xfo && /deny|sameorigin/i.test(xfo)) {
    faults.push(
      `X-Frame-Options: ${xfo} refuses the app's frame (it shows blank): remove it for this page`,
    );
  }
  const ancestors = frameAncestors(response);
  if (ancestors) {
    const checked = framers.length ? framers : [];
    const refused = checked.filter(
      (origin) => !ancestorAllowed(ancestors, origin, response.url || url),
    );
    if (refused.length) {
      faults.push(
        `Content-Security-Policy frame-ancestors ${ancestors.join(' ')} leaves out ${refused.join(', ')} (the page shows blank there): add ${refused.join(' ')}`,
      );
    }
    if (!framers.length && ancestors.includes("'none'")) {
      faults.push("frame-ancestors 'none' refuses the web build's frame");
    }
  }
  if (pdf && !/^application\/pdf/i.test(header(response, 'content-type') ?? '')) {
    faults.push(
      `content type ${header(response, 'content-type') ?? '(none)'}: the document must answer application/pdf`,
    );
  }
  if (faults.length) report(fail, subject, faults.join('; '));
  else {
    const by = framers.length ? `may be framed by ${framers.join(', ')}` : 'may be framed';
    report('pass', subject, `${response.status}${pdf ? ', application/pdf' : ''}, ${by}`);
  }
}

async function checkPages() {
  const everyBuild = callingOrigins();
  const webOnly = webOrigin ? [webOrigin] : [];
  const page = (subject, url, options) => () => checkPage(`${subject} ${url}`, url, options);
  const checks = [
    page('donation page', `${site}/donaciones/`, { framers: everyBuild }),
    page('Bible page', `${site}/biblia/`, { framers: webOnly }),
    page('liturgy page', `${site}/liturgia`, { framers: webOnly }),
    page('close address', `${site}/cerrar`, { framers: webOnly }),
    page('pastoral plan', `${site}/wp-content/uploads/2022/08/tev.pdf`, {
      framers: webOnly,
      pdf: true,
    }),
  ];
  for (const path of READER_PAGES) {
    for (const query of ['', `?fecha=${PICKED_DAY}`]) {
      checks.push(page('reader page', `${services}${path}${query}`, { framers: everyBuild }));
    }
  }
  for (const key of OUTSIDE_KEYS) {
    checks.push(
      page(`outside page (${key}, not the organisation's to change)`, hosts[key], {
        framers: webOnly,
        warnOnly: true,
      }),
    );
  }
  await inOrder(checks);
}

async function checkCandle() {
  const url = `${services}/Controller/Luces/agregar_luz_app.php`;
  const subject = `candle intention ${url}`;
  // A preflight-style question, with no intention in it, for the headers the host sends.
  await checkCors(subject, url, 'GET', false);
  if (!values['light-a-candle']) {
    report(
      'skip',
      subject,
      'not checked: it would light a real candle; run with --light-a-candle to send one test intention',
    );
    return;
  }
  const query = Object.entries(TEST_CANDLE)
    .map(
      ([key, value]) =>
        `${key}=${encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`,
    )
    .join('&');
  const origin = callingOrigins()[0];
  const sent = await ask(`${url}?${query}`, {
    headers: { Accept: 'application/json, text/plain, */*', Origin: origin },
  });
  if (sent.unreached) {
    report('fail', subject, sent.unreached);
    return;
  }
  const { response, body } = sent;
  if (response.status < 200 || response.status > 299) {
    report(
      'fail',
      subject,
      `the test intention answers ${response.status}: the form shows no confirmation`,
    );
    return;
  }
  const read = readJson(response, body);
  if (!read.ok)
    report(
      'fail',
      subject,
      `the test intention's answer ${read.why}: the form counts it a failure`,
    );
  else
    report(
      'pass',
      subject,
      `the test intention answers ${response.status}${read.bom ? ' (with a byte-order mark, which the app reads)' : ''}; the form confirms it`,
    );
  checkAnswerCors(`${subject} (test intention)`, [[origin, response]]);
}

// ---- Run ---------------------------------------------------------------------------------

console.log(
  `Checking the hosts of ${relative(ROOT, hostFile)}: site ${site}, services ${services}`,
);
console.log(
  `The app's origins: ${[webOrigin ?? '(web build: not given, --origin URL)', ...SHELL_ORIGINS].join(', ')}`,
);
if (values['light-a-candle']) {
  console.log(
    `${MARK.warn} --light-a-candle: the test candle raises the real count that every user sees by one; ` +
      `it is sent once, marked "${TEST_CANDLE.nombre}".`,
  );
}
const lines = [];
await store.run(lines, async () => {
  checkAddresses();
  await inOrder([
    () => checkFeed('posts'),
    () => checkFeed('count'),
    () => checkCandle(),
    () => checkPages(),
  ]);
});
for (const { line } of lines) console.log(line);

const count = (mark) => lines.filter((l) => l.mark === mark).length;
const failed = count('fail');
console.log(
  `\n${lines.length} checks: ${count('pass')} ${MARK.pass}, ${count('warn')} ${MARK.warn}, ` +
    `${failed} ${MARK.fail}, ${count('skip')} not checked`,
);
console.log(
  failed
    ? `The app would not work fully with these hosts: change what the ${MARK.fail} lines say.`
    : `Nothing the app depends on fails${count('warn') ? `; read the ${MARK.warn} lines` : ''}.`,
);
process.exit(failed ? 1 : 0);
