// npm run check-hosts: checks a build's hosts against what the app needs of them, one line per
// check, and exits 1 when anything the app depends on fails.
//   npm run check-hosts [-- --hosts FILE] [--site URL] [--services URL] [--origin URL]
//                       [--light-a-candle] [--timeout SECONDS]
// --hosts names the host file (the production one by default); --site and --services check other
// addresses in its place; --origin is where the organisation serves the web build.
import { AsyncLocalStorage } from 'node:async_hooks';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { loadTypeScript } from './load-typescript.cjs';

/**
 * The parent of the folder this script sits in. Paths resolved against it do not depend on the
 * directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The origins the shells serve the app from: Android's, then iOS's. */
const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];
/** A day in the form the Missal's and the Hours' pickers give it. */
const PICKED_DAY = '2026-03-12T10:00:00';
/**
 * Each path is appended as it stands to the services address, so it must begin with a slash.
 * `checkPages` asks for each one twice, without a query and with the picked day as `fecha`: 11
 * paths give 22 requests.
 */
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
/**
 * The keys are sent as the query's parameter names by `checkCandle`, so renaming one changes the
 * request. `nombre` is also printed in the warning at the start of the run, which tells the
 * operator what to look for.
 */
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

/**
 * The keys are the marks `report` accepts and the totals count; a mark without an entry here would
 * print as "undefined".
 */
const MARK = { pass: '✔', fail: '✘', warn: '⚠', skip: '–' };

/** The hosts' guide, whose sections say what each ✘ asks of a host and how to give it. */
const GUIDE = 'docs/hosts.md';
/** The first posts whose pictures are fetched, and how much of each and for how long. */
const PICTURES_CHECKED = 10;
const PICTURE_BYTES = 64 * 1024;
const PICTURE_TIMEOUT_MS = 5000;
/** How many redirects a frame follows here before the check gives up on it. */
const MAX_REDIRECTS = 10;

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
const hostFile = resolve(ROOT, values.hosts);
const { hosts: fileHosts } = loadTypeScript(hostFile);
const hosts = {
  ...fileHosts,
  ...(values.site ? { site_base_url: values.site } : {}),
  ...(values.services ? { services_base_url: values.services } : {}),
};
const site = hosts.site_base_url;
const services = hosts.services_base_url;
const webOrigin = values.origin ? new URL(values.origin).origin : null;

/** The page policy the build writes for these hosts: what its frames, pictures and requests may reach. */
const { contentSecurityPolicy } = loadTypeScript(
  join(ROOT, 'src/environments/content-security-policy.ts'),
);
const pagePolicy = new Map(
  contentSecurityPolicy(hosts)
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .map(([name, ...sources]) => [name, sources]),
);

/**
 * Whether the build's policy lets `directive` reach `address`. The build names sources as scheme
 * sources (`https:`) and whole origins only; 'self' is the app's own origin, never a host's.
 */
function policyAllows(directive, address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const sources = pagePolicy.get(directive) ?? pagePolicy.get('default-src') ?? [];
  return sources.some((source) => {
    if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) return url.protocol === source.toLowerCase();
    if (source.startsWith("'")) return false;
    try {
      return new URL(source).origin === url.origin;
    } catch {
      return false;
    }
  });
}

// ---- Results -----------------------------------------------------------------------------

/** The lines of the check under way, wherever its answers arrive. */
const store = new AsyncLocalStorage();
/** `section` names the guide's section that says what to change; every ✘ names one. */
function report(mark, subject, text, section) {
  const see = section ? ` (see ${GUIDE}#${section})` : '';
  store.getStore().push({ mark, line: `${MARK[mark]} ${subject}: ${text}${see}` });
}

/** Runs checks side by side; their lines come out in the order of `checks`. */
async function inOrder(checks) {
  // One list per check, at the same index, so a quick check cannot put its lines among those of a
  // slow one.
  const outputs = checks.map(() => []);
  // The context set by `store.run` follows each check across its awaits, so `report` finds the
  // right list even after a request. Calls can nest: `checkPages` runs `inOrder` again inside its
  // own list.
  await Promise.all(checks.map((check, i) => store.run(outputs[i], check)));
  // Here `getStore()` is the caller's list again, not one of `outputs`. Nothing is moved until all
  // the checks are done, and if one throws, `Promise.all` rejects and none of their lines are
  // passed on.
  store.getStore().push(...outputs.flat());
}

/** Where each host's addresses were seen to redirect: origin → the first `Location`. */
const redirectsSeen = new Map();

/**
 * A request, or the reason it got no answer: no network, refused, or no answer in time. Redirects
 * are never followed here: each caller follows them, or not, as the app's engine does.
 */
async function ask(url, init = {}, { limit = Infinity, timeout = timeoutMs } = {}) {
  try {
    const response = await fetch(url, {
      ...init,
      redirect: 'manual',
      signal: AbortSignal.timeout(timeout),
    });
    const body = await readBody(response, limit);
    const location = redirectTarget(response, url);
    // A redirect to another host, as a host-wide rule gives; a trailing slash added stays here.
    const from = new URL(url).origin;
    if (location && new URL(location).origin !== from && !redirectsSeen.has(from)) {
      redirectsSeen.set(from, location);
    }
    return { response, body, location };
  } catch (error) {
    return { unreached: unreachedText(error) };
  }
}

/** The body, or its first `limit` bytes (a picture needs no more to be judged). */
async function readBody(response, limit) {
  if (limit === Infinity) return Buffer.from(await response.arrayBuffer());
  const chunks = [];
  let size = 0;
  const reader = response.body?.getReader();
  while (reader && size < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
  }
  await reader?.cancel().catch(() => undefined);
  return Buffer.concat(chunks);
}

/** The absolute address a 3xx answer leads to, or null. */
function redirectTarget(response, url) {
  const location = header(response, 'location');
  if (response.status < 300 || response.status > 399 || !location) return null;
  try {
    return new URL(location, url).href;
  } catch {
    // Unreadable: the answer is judged as the 3xx it is.
    return null;
  }
}

/**
 * Follows redirects one at a time as a frame or a picture does, each hop judged by `admitted`
 * (the page's policy); gives the hops and the last answer, or where and why it stopped.
 */
async function follow(url, { admitted, ...options } = {}) {
  const hops = [];
  let at = url;
  for (let i = 0; i <= MAX_REDIRECTS; i++) {
    const result = await ask(at, {}, options);
    if (result.unreached || !result.location) return { ...result, hops, url: at };
    hops.push({ status: result.response.status, location: result.location });
    if (admitted && !admitted(result.location)) {
      return { ...result, hops, url: at, refused: result.location };
    }
    at = result.location;
  }
  return { hops, url: at, unreached: `more than ${MAX_REDIRECTS} redirects` };
}

function hopsText(hops) {
  return hops.map((hop) => `${hop.status} to ${hop.location}`).join(', then ');
}

/**
 * A timeout rejects with the `TimeoutError` itself, so it is recognised first. For other network
 * failures `fetch` throws a general error and keeps the real one in `cause`.
 */
function unreachedText(error) {
  if (error?.name === 'TimeoutError') {
    return `no answer within ${values.timeout} s: the host accepted nothing or never answered`;
  }
  const cause = error?.cause;
  // From the most specific to the least: the cause's code, the code of the first attempt when
  // several addresses of one host were tried, then the names of the errors. The result is looked
  // up in `reasons` below.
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
  // A code missing from the table is still shown, with the underlying message: an `EPIPE` reads
  // "EPIPE (...)".
  return `not reached, so not checked: ${reasons[code] ?? `${code ?? 'failed'} (${cause?.message ?? error?.message})`}`;
}

/**
 * Null when the header is absent. Callers depend on telling that apart from an empty value, so it
 * is not replaced by a text here.
 */
function header(response, name) {
  return response.headers.get(name);
}

// ---- What the app reads ------------------------------------------------------------------

/**
 * The body as the app's `XMLHttpRequest` gives it as text: a byte-order mark chooses the
 * encoding and is dropped, else the content type's charset, else UTF-8.
 */
function bodyText(response, body) {
  // `text/html; charset="ISO-8859-1"` gives `ISO-8859-1`; the quotes are optional. A missing
  // header or one without a charset gives `utf-8`.
  let encoding =
    /charset="?([^";\s]+)/i.exec(header(response, 'content-type') ?? '')?.[1] ?? 'utf-8';
  let bom = false;
  let bytes = body;
  // The mark is looked for in the raw bytes, before decoding, since it overrides the declared
  // charset. It is cut off here, 3 bytes for UTF-8 and 2 for UTF-16, and remembered in `bom` so
  // that the feed check can warn about it.
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) {
    [encoding, bom, bytes] = ['utf-8', true, body.subarray(3)];
  } else if ((body[0] === 0xff && body[1] === 0xfe) || (body[0] === 0xfe && body[1] === 0xff)) {
    [encoding, bom, bytes] = [body[0] === 0xff ? 'utf-16le' : 'utf-16be', true, body.subarray(2)];
  }
  let text;
  // `TextDecoder` throws on an encoding label it does not know, and the text is then read as
  // UTF-8. `ignoreBOM: true` means the decoder does not strip a mark itself: the one at the front
  // is already gone, and a second one would stay in the text.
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
  if (text === '') return { ok: true, value: null, empty: true, bom, type };
  try {
    return { ok: true, value: JSON.parse(text), empty: false, bom, type };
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
    if (/^<br\s*\/?>\s*<b>(warning|notice|deprecated|fatal error)/i.test(trimmed)) {
      const line = /<b>[^<]*<\/b>:\s*([\s\S]*?)<br/i.exec(trimmed)?.[1] ?? '';
      const message = line
        .replace(/<[^>]*>/g, '')
        .replace(/\s+/g, ' ')
        .trim();
      return {
        ok: false,
        bom,
        type,
        why: `starts with a PHP message (${JSON.stringify(message.slice(0, 160))}), not JSON: turn display_errors off on the host and mend what the message says`,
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

/**
 * Null and arrays are picked out first because `typeof` calls both "object".
 */
function describe(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// ---- Checks -----------------------------------------------------------------------------

function checkAddresses() {
  report('pass', 'host file', relative(ROOT, hostFile));
  if (!webOrigin) {
    report(
      'warn',
      "the web build's origin",
      'not given, so its CORS and its frames are not checked: name it with --origin URL',
    );
  }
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
      report(
        'fail',
        subject,
        `a placeholder: put the real address in ${values.hosts}`,
        'the-addresses',
      );
    } else if (protocol !== 'https:' && !loopback) {
      report('fail', subject, 'not a secure address: the app needs https', 'the-addresses');
    } else {
      report('pass', subject, loopback ? 'a stand-in on loopback' : 'a secure address');
    }
  }
}

/**
 * What an answer's `Access-Control-Allow-Origin` does for `origin`: null when it lets it read,
 * else why not. Browsers take one value only, so a header sent twice ("*, *") refuses everyone.
 */
function allowOriginFault(response, origin) {
  const allowed = header(response, 'access-control-allow-origin');
  if (allowed === null) return 'no Access-Control-Allow-Origin';
  if (allowed.includes(',')) {
    return `Access-Control-Allow-Origin is sent more than once (${JSON.stringify(allowed)}), which browsers refuse: send it once, from Apache or from PHP, not both`;
  }
  if (allowed.trim() === '*' || allowed.trim() === origin) return null;
  return `Access-Control-Allow-Origin is ${JSON.stringify(allowed)}`;
}

/**
 * Compares without regard to case or spaces: `X-Token, Content-Type` has `content-type`. A missing
 * header (null) becomes an empty list entry and matches nothing.
 */
function listHas(value, wanted) {
  const items = (value ?? '').split(',').map((v) => v.trim().toLowerCase());
  return items.includes('*') || items.includes(wanted.toLowerCase());
}

/** The origins whose pages call the hosts: the web build's, when given, and the shells'. */
function callingOrigins() {
  return [...(webOrigin ? [webOrigin] : []), ...SHELL_ORIGINS];
}

/** The preflight a browser sends before a feed's POST with its JSON body, from each origin. */
async function checkPreflight(subject, url) {
  for (const origin of callingOrigins()) {
    const preflight = await ask(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    const who = `${subject}, CORS for ${origin}`;
    if (preflight.unreached) {
      report('fail', who, preflight.unreached, 'cors');
      continue;
    }
    const { response, location } = preflight;
    if (location) {
      report(
        'fail',
        who,
        `the preflight (OPTIONS) answers ${response.status} to ${location}, and browsers refuse a redirected preflight: configure the address it leads to, or lift the redirect`,
        'redirects',
      );
      continue;
    }
    const faults = [];
    if (response.status < 200 || response.status > 299) {
      faults.push(`the preflight (OPTIONS) answers ${response.status}, not 2xx`);
    } else {
      const fault = allowOriginFault(response, origin);
      if (fault) faults.push(`the preflight: ${fault}`);
    }
    if (!listHas(header(response, 'access-control-allow-headers'), 'content-type')) {
      faults.push('the preflight does not allow the content-type header');
    }
    if (faults.length) {
      report(
        'fail',
        who,
        `${faults.join('; ')}: the app gets nothing from this address. Answer OPTIONS with 204 and Access-Control-Allow-Origin: *, Access-Control-Allow-Methods: GET, POST, OPTIONS and Access-Control-Allow-Headers: content-type, each once`,
        'cors',
      );
    } else report('pass', who, 'the preflight allows it');
  }
}

/** The answer to the app's own request carries CORS headers for every calling origin. */
function checkAnswerCors(subject, responses, consequence = 'the app cannot read the answer') {
  for (const [origin, response] of responses) {
    const who = `${subject}, CORS of the answer for ${origin}`;
    const fault = allowOriginFault(response, origin);
    if (!fault) report('pass', who, 'allowed');
    else report('fail', who, `${fault}: ${consequence}; send ${origin} (or *)`, 'cors');
  }
}

/** The posts feed or the count, sent as the app sends it, from each calling origin. */
async function checkFeed(kind) {
  const posts = kind === 'posts';
  const url = posts
    ? `${site}/Controller/get_posts.php`
    : `${services}/Controller/Luces/obtener_numero.php`;
  const subject = posts ? `posts feed ${url}` : `candle count ${url}`;
  const lost = posts ? 'the carousel shows no card' : 'the tile shows 0';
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
    report('fail', subject, first.unreached, 'the-feeds');
    return;
  }
  const { response, body, location } = first;
  if (location) {
    // The preflight before it is refused a redirect, and the page's policy admits only the
    // configured hosts: the app's engine never gets to the address it leads to.
    report(
      'fail',
      subject,
      `POST of {} answers ${response.status} to ${location}: ${lost}, since browsers follow no redirect of a request that needs a preflight; put ${new URL(location).origin} in the host file, or lift the redirect`,
      'redirects',
    );
    await checkPreflight(subject, url);
    return;
  }
  if (response.status < 200 || response.status > 299) {
    report(
      'fail',
      subject,
      `POST of {} answers ${response.status}: the feed must answer 2xx (${lost})`,
      'the-feeds',
    );
    return;
  }
  report('pass', `${subject}, status`, `POST of {} answers ${response.status}`);
  const read = readJson(response, body);
  const type = read.type;
  if (!read.ok) {
    report('fail', `${subject}, body`, `${read.why} (content type ${type})`, 'the-feeds');
  } else if (posts && read.value === null) {
    report(
      'fail',
      `${subject}, body`,
      `${read.empty ? 'empty' : 'null'}: ${lost}. In PHP this is json_encode failing on text that is not valid UTF-8 (it then gives false, which echo prints as nothing): connect to the database with the utf8mb4 charset, or pass JSON_INVALID_UTF8_SUBSTITUTE`,
      'utf-8',
    );
  } else {
    if (read.empty) {
      report('warn', `${subject}, body`, 'empty: the app reads it as null');
    } else if (read.bom) {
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
    await checkShape(posts, subject, read.value);
  }
  const responses = [[callingOrigins()[0], response]];
  for (const origin of callingOrigins().slice(1)) {
    const other = await send(origin);
    if (other.unreached) report('fail', `${subject} from ${origin}`, other.unreached, 'the-feeds');
    else responses.push([origin, other.response]);
  }
  checkAnswerCors(subject, responses, `the app cannot read the answer (${lost})`);
  await checkPreflight(subject, url);
}

async function checkShape(posts, subject, value) {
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
    else
      report(
        'fail',
        who,
        `${describe(value)}: the tile shows nothing; answer a number`,
        'the-feeds',
      );
    return;
  }
  if (!Array.isArray(value)) {
    report(
      'fail',
      who,
      `${describe(value)}, not an array of posts: the carousel shows no card`,
      'the-feeds',
    );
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
  await checkPictures(subject, value);
}

/** Each post's `guid` is the address of its card's picture: the first posts' are fetched. */
async function checkPictures(subject, posts) {
  const refused = posts.filter(
    (p) => typeof p?.guid === 'string' && p.guid && !policyAllows('img-src', p.guid),
  );
  if (refused.length) {
    report(
      'fail',
      `${subject}, pictures`,
      `${refused.length} picture addresses are not secure (first ${refused[0].guid}): the app shows no picture for them; use https`,
      'pictures',
    );
  }
  const fetched = posts
    .slice(0, PICTURES_CHECKED)
    .map((post, i) => [i + 1, post])
    .filter(([, p]) => typeof p?.guid === 'string' && p.guid && policyAllows('img-src', p.guid));
  const faults = await Promise.all(fetched.map(([n, post]) => pictureFault(n, post)));
  for (const fault of faults.filter(Boolean)) {
    report('fail', `${subject}, pictures`, fault, 'pictures');
  }
  if (!refused.length && !faults.some(Boolean)) {
    report(
      'pass',
      `${subject}, pictures`,
      `the pictures of the first ${fetched.length} posts are images the app loads`,
    );
  }
}

async function pictureFault(n, post) {
  const name = `post ${n} ${JSON.stringify(String(post.post_title ?? '').slice(0, 60))}`;
  const result = await follow(post.guid, {
    admitted: (address) => policyAllows('img-src', address),
    limit: PICTURE_BYTES,
    timeout: PICTURE_TIMEOUT_MS,
  });
  const via = result.hops?.length ? ` (after ${hopsText(result.hops)})` : '';
  if (result.unreached) return `${name}: its picture ${post.guid} was ${result.unreached}`;
  if (result.refused) {
    return `${name}: its picture ${post.guid} leads to ${result.refused}, which the app's page policy refuses: the card's picture stays empty`;
  }
  const { status } = result.response;
  const type = header(result.response, 'content-type') ?? '(none)';
  if (status < 200 || status > 299) {
    return `${name}: its guid ${post.guid} answers ${status}${via}: the card's picture is broken`;
  }
  if (!/^image\//i.test(type)) {
    return `${name}: its guid ${post.guid} answers ${type}${via}, not a picture: the card's picture is broken. WordPress writes a post's guid as its permalink; the feed must give the picture's own address (its attachment's guid)`;
  }
  return null;
}

/** The sources of a page's `frame-ancestors`, or null when it sends none. */
function frameAncestors(response) {
  // `headers.get` joins repeated headers with commas, so the value is split back into policies
  // before each is split into directives.
  const policies = (header(response, 'content-security-policy') ?? '').split(',');
  for (const policy of policies) {
    for (const directive of policy.split(';')) {
      // A directive with no sources gives an empty list, which is not the same as null: the empty
      // list refuses every origin, and null means that the page sets no such limit.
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
  // One matching source is enough. `http` in a source also admits `https`, but not the other way
  // round.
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
    // A source without a scheme is taken to cover http and https pages alone, so a bare
    // `localhost` admits the Android shell and not the iOS one.
    if (
      sScheme
        ? sScheme !== scheme && !(sScheme === 'http' && scheme === 'https')
        : !['http', 'https'].includes(scheme)
    ) {
      return false;
    }
    const host = ancestor.hostname;
    // The leading dot makes a wildcard match subdomains but not the bare host, and keeps out names
    // that merely end in the same letters.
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
 * Redirects are followed as a frame follows them, each address it leads to held to the build's
 * `frame-src`, and the last page is judged.
 */
async function checkPage(subject, url, { framers, warnOnly = false, pdf = false, closing }) {
  // The close address is never shown: the app closes its window as that load starts.
  const lenient = warnOnly || closing;
  const fail = lenient ? 'warn' : 'fail';
  const section = lenient ? undefined : 'framed-pages';
  const result = await follow(url, {
    admitted: framers.length ? (address) => policyAllows('frame-src', address) : undefined,
  });
  const via = result.hops?.length ? ` after ${hopsText(result.hops)}` : '';
  if (result.unreached) {
    report(fail, subject, `${result.unreached}${via}`, section);
    return;
  }
  if (result.refused) {
    report(
      fail,
      subject,
      `leads to ${result.refused} (${hopsText(result.hops)}), which the app's page policy does not let a frame show (the frame stays empty): configure the address it leads to, or lift the redirect`,
      lenient ? undefined : 'redirects',
    );
    return;
  }
  const { response } = result;
  if (response.status < 200 || response.status > 299) {
    if (closing) {
      report(
        'warn',
        subject,
        `answers ${response.status}${via}: the app closes its window as soon as this address starts to load, so it never shows the page; a page there serves only a browser outside the app`,
      );
      return;
    }
    report(
      fail,
      subject,
      `answers ${response.status}${via}: the app shows an error page there; it must answer 2xx`,
      section,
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
    const refused = framers.filter((origin) => !ancestorAllowed(ancestors, origin, result.url));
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
  if (faults.length) report(fail, subject, `${faults.join('; ')}${via}`, section);
  else {
    const by = framers.length ? `may be framed by ${framers.join(', ')}` : 'may be framed';
    report('pass', subject, `${response.status}${via}${pdf ? ', application/pdf' : ''}, ${by}`);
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
    page('close address', `${site}/cerrar`, { framers: webOnly, closing: true }),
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

/**
 * The candle address inserts an intention on every request that reaches it, whatever its method
 * (a PHP script runs for any), so nothing is sent there unless asked: then one GET, the app's
 * own simple request, judged as the form judges it.
 */
async function checkCandle() {
  const url = `${services}/Controller/Luces/agregar_luz_app.php`;
  const subject = `candle intention ${url}`;
  if (!values['light-a-candle']) {
    const seen = redirectsSeen.get(new URL(url).origin);
    report(
      'warn',
      subject,
      seen
        ? `not checked (needs --light-a-candle); the services host's other addresses redirect (to ${seen}), so this one most likely does too, and then the form shows no thanks`
        : 'not checked (needs --light-a-candle)',
      seen ? 'redirects' : 'the-candle-address',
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
  const noThanks = 'the candle is lit but the app shows no thanks, so a second tap lights it again';
  let at = `${url}?${query}`;
  let sentOrigin = origin;
  let sent;
  for (let hop = 0; ; hop++) {
    sent = await ask(at, {
      headers: { Accept: 'application/json, text/plain, */*', Origin: sentOrigin },
    });
    if (sent.unreached || !sent.location) break;
    // The engine follows a simple GET's redirect only to an address the page's policy admits,
    // and then asks it on behalf of an opaque origin.
    if (!policyAllows('connect-src', sent.location) || hop === MAX_REDIRECTS) {
      report(
        'fail',
        subject,
        `the test intention answers ${sent.response.status} to ${sent.location}, which the app's requests may not follow: the form shows no thanks; put ${new URL(sent.location).origin} in the host file, or lift the redirect`,
        'redirects',
      );
      return;
    }
    if (new URL(sent.location).origin !== new URL(at).origin) sentOrigin = 'null';
    at = sent.location;
  }
  if (sent.unreached) {
    report('fail', subject, sent.unreached, 'the-candle-address');
    return;
  }
  const { response, body } = sent;
  if (response.status < 200 || response.status > 299) {
    report(
      'fail',
      subject,
      `the test intention answers ${response.status}: the form shows no thanks`,
      'the-candle-address',
    );
    return;
  }
  // The form thanks for an answer it can read: a readable body, and CORS that lets it read it.
  const read = readJson(response, body);
  const corsFault = allowOriginFault(response, sentOrigin);
  if (!read.ok) {
    report(
      'fail',
      subject,
      `the test intention's answer ${read.why}: ${noThanks}`,
      'the-candle-address',
    );
  }
  if (corsFault) {
    report(
      'fail',
      `${subject}, CORS of the answer`,
      `${corsFault}: ${noThanks}; send * (or ${origin})`,
      'cors',
    );
  }
  if (read.ok && !corsFault) {
    const allowed = header(response, 'access-control-allow-origin').trim();
    report(
      'pass',
      subject,
      `the test intention answers ${response.status}${read.bom ? ' (with a byte-order mark, which the app reads)' : ''}, readable from ${allowed === '*' ? callingOrigins().join(', ') : sentOrigin}; the form confirms it`,
    );
    if (allowed !== '*') {
      report(
        'warn',
        `${subject}, CORS of the answer`,
        `it names the one origin that sent the intention rather than *: make sure it names ${callingOrigins()
          .filter((o) => o !== sentOrigin)
          .join(' and ')} as well`,
      );
    }
  }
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
  await inOrder([() => checkFeed('posts'), () => checkFeed('count'), () => checkPages()]);
  // Last, so that a redirect seen on the services host's other addresses is known.
  await inOrder([() => checkCandle()]);
});
for (const { line } of lines) console.log(line);

const count = (mark) => lines.filter((l) => l.mark === mark).length;
const failed = count('fail');
console.log(
  `\n${lines.length} checks: ${count('pass')} ${MARK.pass}, ${count('warn')} ${MARK.warn}, ` +
    `${failed} ${MARK.fail}, ${count('skip')} not checked`,
);
let closing;
if (failed) {
  closing = `The app would not work fully with these hosts: change what the ${MARK.fail} lines say.`;
} else if (!values['light-a-candle']) {
  closing =
    'Nothing that was checked fails, but the candle address was not checked: run once with --light-a-candle before publishing.';
} else {
  closing = `Nothing the app depends on fails${count('warn') ? `; read the ${MARK.warn} lines` : ''}.`;
}
console.log(closing);
process.exit(failed ? 1 : 0);
