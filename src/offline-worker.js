// The web build's service worker: Angular's (ngsw-worker.js, which keeps the app's own files
// for use offline and moves to a new version at the next start), behind two steps of ours.
//
// 1. Requests to other origins (the organisation's hosts, their pictures) and requests that are
//    not GET never reach Angular's worker: the browser makes them as it would without a worker,
//    so nothing of theirs is cached and offline they fail as any failed request does. Angular's
//    worker would answer them itself, with a made-up 504 when the network is down.
// 2. The prayers' recordings are kept in a cache of ours and answered from it, byte ranges
//    included: media elements ask for ranges (WebKit plays nothing but 206 answers), and Angular's
//    worker answers a range request with the whole file, or fails the version when it meets one
//    it has not cached. The page asks for the cache to be filled once it has nothing better to do.
'use strict';

const SCOPE = new URL(self.registration.scope);
const RECORDINGS = new URL('assets/audiosVozMisOraciones/', SCOPE).pathname;
// Not under Angular's prefix ("ngsw:" and the scope), whose caches it deletes when it no longer
// uses them.
const CACHE = `offline-worker:${SCOPE.pathname}:recordings`;
/** The recording's SHA-1 as the build listed it, kept with each cached copy. */
const HASH = 'X-Content-SHA1';
/** The page's message that asks for the recordings to be cached. */
const FILL = 'offline-worker:fill-recordings';

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== SCOPE.origin || request.method !== 'GET') {
    event.stopImmediatePropagation();
    return;
  }
  if (url.pathname.startsWith(RECORDINGS)) {
    event.stopImmediatePropagation();
    event.respondWith(answerRecording(request));
  }
});

self.addEventListener('message', (event) => {
  if (event.data === FILL) event.waitUntil(fillOnce());
});

/** The cached recording, the part of it asked for, or the network's answer when not cached. */
async function answerRecording(request) {
  const cache = await caches.open(CACHE);
  const whole = await cache.match(request.url);
  if (!whole) return fetch(request);
  const range = request.headers.get('Range');
  return range === null ? whole : partOf(whole, range);
}

/** A 206 with the asked bytes, a 416 when none of them exist, the whole when the ask is odd. */
async function partOf(whole, header) {
  const body = await whole.blob();
  const headers = new Headers(whole.headers);
  const bounds = byteRange(header, body.size);
  if (bounds === null) return new Response(body, { status: 200, headers });
  if (bounds === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${body.size}` },
    });
  }
  const [start, end] = bounds;
  headers.set('Content-Length', String(end - start + 1));
  headers.set('Content-Range', `bytes ${start}-${end}/${body.size}`);
  return new Response(body.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}

/**
 * The first and last byte of a single range ("bytes=0-", "bytes=100-199", "bytes=-500") in a
 * file of `size` bytes; 'unsatisfiable' when it asks only for bytes past the end; null for a
 * header to ignore (malformed, or several ranges), which a server answers with the whole file.
 */
function byteRange(header, size) {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const length = Number(match[2]);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - length), size - 1];
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return [start, Math.min(last, size - 1)];
}

let filling = null;

/** One fill at a time, however many pages ask. */
function fillOnce() {
  filling ??= fillRecordings()
    .catch(() => undefined)
    .finally(() => (filling = null));
  return filling;
}

/**
 * Brings the cache in line with the build's list of recordings: every listed recording whose
 * cached copy is missing or differs is fetched, one after another and at low priority, and
 * kept only if its bytes are the listed ones; copies no longer listed are dropped. A copy that
 * cannot be fetched now stays as it was, for the next start to try again.
 */
async function fillRecordings() {
  const listed = await listedRecordings();
  const cache = await caches.open(CACHE);
  for (const request of await cache.keys()) {
    if (!listed.has(request.url)) await cache.delete(request);
  }
  for (const [url, hash] of listed) {
    const held = await cache.match(url);
    if (held?.headers.get(HASH) === hash) continue;
    try {
      await fetchInto(cache, url, hash);
    } catch {
      // Offline, or the host failed: the copy stays as it was.
    }
  }
}

/** The recordings of the build now published, by address, with their SHA-1 (ngsw.json's). */
async function listedRecordings() {
  const manifest = new URL('ngsw.json', SCOPE);
  manifest.searchParams.set('ngsw-cache-bust', String(Math.random()));
  const response = await fetch(manifest, { cache: 'no-store' });
  // Gone: the worker has been withdrawn (Angular's worker then unregisters and empties its caches).
  if (response.status === 404) return new Map();
  if (!response.ok) throw new Error(`ngsw.json: ${response.status}`);
  const { hashTable } = await response.json();
  return new Map(
    Object.entries(hashTable ?? {})
      .filter(([path]) => path.startsWith(RECORDINGS))
      .map(([path, hash]) => [new URL(path, SCOPE).href, hash]),
  );
}

async function fetchInto(cache, url, hash) {
  const response = await fetch(url, { cache: 'no-cache', priority: 'low' });
  if (response.status !== 200) return;
  const bytes = await response.arrayBuffer();
  if ((await sha1(bytes)) !== hash) return;
  await cache.put(
    url,
    new Response(bytes, {
      headers: {
        'Content-Type': response.headers.get('Content-Type') ?? 'audio/mpeg',
        'Content-Length': String(bytes.byteLength),
        'Accept-Ranges': 'bytes',
        [HASH]: hash,
      },
    }),
  );
}

async function sha1(bytes) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Last, so that the steps above see every request first.
importScripts('ngsw-worker.js');
