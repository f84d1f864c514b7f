// Small pieces shared by the stand-in hosts: answers, page layout and the test controls.
import { createServer } from 'node:http';

export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

/** Sets each of `headers` on `res` but those already set there (by a test's rule). */
function setUnlessSet(res, headers) {
  for (const [name, value] of Object.entries(headers)) {
    if (!res.hasHeader(name)) res.setHeader(name, value);
  }
}

/** Sets a rule's headers on `res`, over any set before. */
function setRuleHeaders(res, rule) {
  for (const [name, value] of Object.entries(rule.headers ?? {})) res.setHeader(name, value);
}

/** Answers; a header already set on `res` (by a test's rule) stays as it was set. */
export function send(res, status, body, type = 'text/plain; charset=utf-8', extra = {}) {
  setUnlessSet(res, { 'content-type': type, 'cache-control': 'no-store', ...CORS, ...extra });
  res.writeHead(status);
  res.end(body);
}

export function sendJson(res, value, status = 200) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

// Pages shown in the app's in-app browser on the web announce each link they follow, since
// the app cannot see the addresses a cross-origin frame loads.
const ANNOUNCE_LOADS = `<script>
document.addEventListener('click', function (e) {
  var a = e.target.closest && e.target.closest('a[href]');
  if (a && window.parent !== window) window.parent.postMessage({ type: 'loadstart', url: a.href }, '*');
}, true);
</script>`;

export function page(title, bodyHtml) {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:16px/1.5 Georgia,serif;color:#222;background:#fbf8f2}
header{background:#234d46;color:#fff;padding:14px 16px;font:600 18px/1.3 system-ui,sans-serif}
main{padding:16px;max-width:720px;margin:auto}
a{color:#0a5c8a}
.stand-in{font:12px system-ui,sans-serif;color:#666;margin-top:32px}
</style>${ANNOUNCE_LOADS}</head>
<body><header>${escapeHtml(title)}</header><main>${bodyHtml}
<p class="stand-in">Página de prueba de los servidores locales.</p></main></body></html>`;
}

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Sends `body` one byte every `intervalMs`, as a host on a failing line does. */
function drip(res, status, body, type, intervalMs) {
  setUnlessSet(res, { 'content-type': type, ...CORS });
  res.writeHead(status);
  const bytes = Buffer.from(body);
  let sent = 0;
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer);
    if (sent === bytes.length) {
      clearInterval(timer);
      return res.end();
    }
    res.write(bytes.subarray(sent, ++sent));
  }, intervalMs);
  res.on('close', () => clearInterval(timer));
}

/**
 * A stand-in host. `routes(req, res, url)` answers a request and returns false when it has no
 * such path. `POST /__stand-in/behaviour` with a rule `{ path, search?, from?, status?, body?,
 * bodyBase64?, contentType?, headers?, delayMs?, times?, drop?, hang?, dripMs? }` makes one path
 * wait, fail, answer badly, send headers, never answer or drip (the host check's and the silent
 * hosts' tests, and people by hand while `npm start` runs); `DELETE` clears the rules. The README
 * says what each key does.
 */
export function standIn(name, port, routes) {
  let rules = [];
  /** What pages told at `/__stand-in/intento`: the query of each telling, in order. */
  const told = [];
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    const matches = (r) =>
      r.path === url.pathname &&
      (r.search === undefined || url.search.includes(r.search)) &&
      (r.from === undefined || (req.headers.referer ?? '').startsWith(r.from));
    try {
      if (req.method === 'OPTIONS') {
        // A preflight takes the headers of the path's rules, and nothing else of them.
        for (const r of rules.filter(matches)) setRuleHeaders(res, r);
        return send(res, 204, '');
      }
      // A page's word that it has done something (a framed page's try to move the app): the
      // tests hear it here, without reaching into the page.
      if (url.pathname === '/__stand-in/intento') {
        told.push(url.search);
        return send(res, 204, '');
      }
      if (url.pathname === '/__stand-in/intentos') return sendJson(res, told);
      if (url.pathname === '/__stand-in/behaviour') {
        if (req.method === 'DELETE') rules = [];
        else if (req.method === 'POST')
          rules.push({ times: Infinity, ...JSON.parse(await readBody(req)) });
        return sendJson(res, rules);
      }
      const rule = rules.find((r) => matches(r) && r.times > 0);
      if (rule) {
        rule.times -= 1;
        if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
        if (rule.drop) return req.socket.destroy();
        // Accepted and read, then never answered: the connection stays open until the client goes.
        if (rule.hang) return void readBody(req).catch(() => undefined);
        setRuleHeaders(res, rule);
        const body =
          rule.bodyBase64 !== undefined ? Buffer.from(rule.bodyBase64, 'base64') : rule.body;
        const type = rule.contentType ?? 'application/json; charset=utf-8';
        if (rule.dripMs) {
          await readBody(req);
          return drip(res, rule.status ?? 200, body ?? '', type, rule.dripMs);
        }
        if (rule.status !== undefined || body !== undefined) {
          return send(res, rule.status ?? 200, body ?? '', type);
        }
      }
      if ((await routes(req, res, url)) === false)
        send(
          res,
          404,
          page('No encontrada', '<p>Esta página no existe.</p>'),
          'text/html; charset=utf-8',
        );
    } catch (err) {
      console.error(`[${name}]`, err);
      if (!res.headersSent) send(res, 500, 'error');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      console.log(
        `${name}: http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
      );
      resolve(server);
    });
  });
}

export function sendPage(res, title, bodyHtml, status = 200) {
  send(res, status, page(title, bodyHtml), 'text/html; charset=utf-8');
}
