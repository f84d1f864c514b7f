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
//    it has not cached. The page asks for the cache to be filled once it has nothing better to do;
//    the fill waits until Angular's worker holds the whole app, and gives way to it when room runs
//    out.
// 3. When Angular's worker fails a request of the app's own that its latest version holds (it
//    stops serving new pages after a failed update check, a release whose ngsw.json came before
//    its files, say, and offline it then answers with a made-up 504), the copy that version keeps
//    answers instead.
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
/** The message to the pages when a fill ends: how many of the listed recordings are kept. */
const FILLED = 'offline-worker:recordings-kept';
/** Angular's worker names its caches after the scope's path. */
const ANGULAR = `ngsw:${SCOPE.pathname}`;
/**
 * The room the recordings leave free, as a number of copies of the build's list: Angular's
 * worker writes its records as it runs (the versions it knows, each with the whole list, and the
 * pages it serves), each written anew beside the old copy. With no room for them its answers
 * fail, the page's own requests included.
 */
const ROOM_FOR_ANGULAR_IN_LISTS = 8;
/** Where the fill asks the store for room, in its own cache; never a recording's address. */
const SPARE = new URL('offline-worker-spare-room', SCOPE).href;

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
    return;
  }
  // Angular's worker answers next: its answer passes through ours.
  const respondWith = event.respondWith.bind(event);
  Object.defineProperty(event, 'respondWith', {
    value: (answer) => respondWith(orKeptCopy(request, answer)),
  });
});

/**
 * Angular's answer, or, when it failed (a network error, or the 504 it makes up for one), the
 * copy of the file that its latest version keeps: that version may be whole while Angular has
 * stopped serving new pages, after an update check that met a half-published release.
 */
async function orKeptCopy(request, answer) {
  let response;
  try {
    response = await answer;
  } catch (error) {
    const kept = await keptCopy(request).catch(() => undefined);
    if (kept) return kept;
    throw error;
  }
  // A 504 from the network is of type "basic" or "cors"; Angular's own has none.
  if (response.status !== 504 || response.type !== 'default') return response;
  return (await keptCopy(request).catch(() => undefined)) ?? response;
}

/** The file as the latest version of Angular's worker keeps it, for its address or its page. */
async function keptCopy(request) {
  const control = await caches.open(`${ANGULAR}:db:control`);
  const latest = await (await control.match('/latest'))?.json();
  const manifests = await (await control.match('/manifests'))?.json();
  const hash = latest?.latest;
  const manifest = hash ? manifests?.[hash] : undefined;
  if (!manifest) return undefined;
  const url = new URL(request.url);
  const groupOf = (path) => manifest.assetGroups.find((group) => group.urls.includes(path));
  let path = url.pathname;
  if (!groupOf(path) && request.mode === 'navigate' && isNavigation(manifest, url)) {
    path = manifest.index;
  }
  const group = groupOf(path);
  if (!group) return undefined;
  const cache = await caches.open(`${ANGULAR}:${hash}:assets:${group.name}:cache`);
  return cache.match(new URL(path, SCOPE).href);
}

/** Whether Angular's worker answers the address with the app's page, as its manifest says. */
function isNavigation(manifest, url) {
  const path = url.href.slice(SCOPE.href.replace(/\/$/, '').length).split(/[?#]/, 1)[0];
  const rules = (manifest.navigationUrls ?? []).map(({ positive, regex }) => ({
    positive,
    regex: new RegExp(regex),
  }));
  return (
    rules.some((rule) => rule.positive && rule.regex.test(path)) &&
    !rules.some((rule) => !rule.positive && rule.regex.test(path))
  );
}

self.addEventListener('message', (event) => {
  if (event.data === FILL) event.waitUntil(fillOnce());
});

/** The cached recording, the part of it asked for, or the network's answer when not cached. */
async function answerRecording(request) {
  const cache = await caches.open(CACHE);
  const whole = await cache.match(request.url);
  if (!whole) return fetch(request);
  const range = request.headers.get('Range');
  if (range === null || !rangeStillHolds(request.headers.get('If-Range'), whole.headers)) {
    return whole;
  }
  return partOf(whole, range);
}

/**
 * Whether a range is to be answered under the request's `If-Range`: only for a validator that
 * names the copy held, a strong entity tag equal to its own or its exact `Last-Modified` date;
 * otherwise the whole file goes, as a server sends it (RFC 9110, If-Range).
 */
function rangeStillHolds(ifRange, held) {
  if (ifRange === null) return true;
  const validator = ifRange.trim();
  if (validator.startsWith('"')) return validator === held.get('ETag');
  if (validator.startsWith('W/')) return false;
  return validator === held.get('Last-Modified');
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

/** One fill at a time, however many pages ask; the pages hear how many recordings it keeps. */
function fillOnce() {
  filling ??= fillRecordings()
    .then(tellPages, () => undefined)
    .finally(() => (filling = null));
  return filling;
}

async function tellPages(kept) {
  for (const client of await self.clients.matchAll({ type: 'window' })) {
    client.postMessage({ type: FILLED, ...kept });
  }
}

/**
 * Brings the cache in line with the build's list of recordings, once Angular's worker holds the
 * whole app: every listed recording whose cached copy is missing or whose bytes are not the
 * listed ones (the held bytes are hashed anew each time) is fetched, one after another and at low priority, and kept only if its bytes are
 * the listed ones and there is room for it; copies no longer listed are dropped. A copy that
 * cannot be fetched now stays as it was, for the next start to try again. The app comes first:
 * the recordings take only the room that is left, less what Angular's worker needs to run.
 */
async function fillRecordings() {
  const manifest = await publishedManifest();
  const listed = listedRecordings(manifest);
  const cache = await caches.open(CACHE);
  ours.add(cache);
  for (const request of await cache.keys()) {
    if (!listed.has(request.url)) await cache.delete(request);
  }
  if (manifest) await appCached(manifest);
  const spare = ROOM_FOR_ANGULAR_IN_LISTS * JSON.stringify(manifest).length;
  let kept = 0;
  for (const [url, hash] of listed) {
    const held = await cache.match(url);
    if (held) {
      if ((await sha1(await held.arrayBuffer())) === hash) {
        kept += 1;
        continue;
      }
      // A copy cut short or changed is never answered, online or off.
      await cache.delete(url);
    }
    let stored;
    try {
      stored = await fetchInto(cache, url, hash, spare);
    } catch (error) {
      // The store found no room after all.
      if (isQuotaExceeded(error)) break;
      // Offline, or the host failed: the copy stays as it was.
    }
    if (stored === 'kept') kept += 1;
    if (stored === 'no room') break;
  }
  return { kept, listed: listed.size };
}

/** The build now published (its ngsw.json), or null when it lists no worker any longer. */
async function publishedManifest() {
  const manifest = new URL('ngsw.json', SCOPE);
  manifest.searchParams.set('ngsw-cache-bust', String(Math.random()));
  const response = await fetch(manifest, { cache: 'no-store' });
  // Gone: the worker has been withdrawn (Angular's worker then unregisters and empties its caches).
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`ngsw.json: ${response.status}`);
  return response.json();
}

/** The build's recordings, by address, with their SHA-1. */
function listedRecordings(manifest) {
  return new Map(
    Object.entries(manifest?.hashTable ?? {})
      .filter(([path]) => path.startsWith(RECORDINGS))
      .map(([path, hash]) => [new URL(path, SCOPE).href, hash]),
  );
}

/**
 * Resolves once every file that the build has Angular's worker fetch at install is in its
 * caches; it looks again each time something is stored.
 */
async function appCached(manifest) {
  const missing = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls.map((path) => new URL(path, SCOPE).href));
  while (missing.length) {
    const next = nextStore();
    while (missing.length && (await caches.match(missing[0]))) missing.shift();
    if (missing.length) await next;
  }
}

/**
 * Fetches the recording and keeps it if its bytes are the listed ones and the origin has room for
 * it with `spare` bytes left. A recording whose length, as its headers give it, has no room is
 * not read at all: on a full origin each start asks for it again.
 */
async function fetchInto(cache, url, hash, spare) {
  const response = await fetch(url, { cache: 'no-cache', priority: 'low' });
  if (response.status !== 200) return 'not kept';
  const length = response.headers.has('Content-Encoding')
    ? NaN
    : Number(response.headers.get('Content-Length') ?? NaN);
  if (length > 0 && !(await hasRoomFor(cache, length + spare))) {
    await response.body?.cancel();
    return 'no room';
  }
  const bytes = await response.arrayBuffer();
  if ((await sha1(bytes)) !== hash) return 'not kept';
  // Asked again with the bytes in hand: the app may have stored something meanwhile.
  if (!(await hasRoomFor(cache, bytes.byteLength + spare))) return 'no room';
  const headers = new Headers({
    'Content-Type': response.headers.get('Content-Type') ?? 'audio/mpeg',
    'Content-Length': String(bytes.byteLength),
    'Accept-Ranges': 'bytes',
    [HASH]: hash,
  });
  // The validators that a player's If-Range may name.
  for (const name of ['ETag', 'Last-Modified']) {
    const value = response.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  await cache.put(url, new Response(bytes, { headers }));
  return 'kept';
}

/**
 * Whether the origin has room for `bytes` more: by its figures, then asked of the store itself,
 * whose limit the figures may not give, with as many bytes stored and given back at once.
 */
async function hasRoomFor(cache, bytes) {
  const { usage = 0, quota = Infinity } = (await navigator.storage?.estimate?.()) ?? {};
  if (quota - usage < bytes) return false;
  try {
    await cache.put(SPARE, new Response(new Uint8Array(bytes)));
  } catch (error) {
    if (isQuotaExceeded(error)) return false;
    throw error;
  }
  await cache.delete(SPARE);
  return true;
}

function isQuotaExceeded(error) {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

// Every store into a cache, Angular's and ours, passes here: a fill that waits for the app
// looks again after each, and when a store of Angular's finds no room the recordings go, so that
// the app's files (a new version's above all) find it at the next try. A store of ours that finds
// none only ends the fill.
const ours = new WeakSet();
const waiting = new Set();
const put = Cache.prototype.put;
Cache.prototype.put = function (...args) {
  const stored = put.apply(this, args);
  stored
    .catch((error) => {
      if (isQuotaExceeded(error) && !ours.has(this)) return caches.delete(CACHE);
    })
    .catch(() => undefined)
    .finally(() => {
      for (const resolve of waiting) resolve();
      waiting.clear();
    });
  return stored;
};

function nextStore() {
  return new Promise((resolve) => waiting.add(resolve));
}

async function sha1(bytes) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Last, so that the steps above see every request first.
importScripts('ngsw-worker.js');
