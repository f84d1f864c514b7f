// The emulated phone every part measures on, and what the parts share to read it.
import { join } from 'node:path';

import { devices } from '@playwright/test';

import { ROOT } from './servers.mjs';

const PROBE = join(ROOT, 'e2e', 'home-shown-probe.js');

/** The CPU slowdown of a cheap phone against this machine. */
export const CPU_SLOWDOWN = 4;

/** The two networks: the phone app reads its files from the device; a web visitor on slow 3G. */
export const NETWORKS = {
  local: null,
  slow: {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  },
};

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export async function newPhone(browser, { cpu = CPU_SLOWDOWN, network = null } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'es-ES',
    timezoneId: 'America/Mexico_City',
  });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return { context, page, cdp };
}

/** Follows the page's requests through CDP: when each started, what it was, how many bytes came. */
export function recordRequests(cdp) {
  const requests = new Map();
  let inFlight = 0;
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (requests.has(e.requestId)) return; // a redirect continues the same request
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      startedAt: e.wallTime * 1000,
      bytes: 0,
      done: false,
    });
    inFlight += 1;
    lastChange = Date.now();
  });
  const finish = (e, bytes) => {
    const r = requests.get(e.requestId);
    if (!r || r.done) return;
    r.done = true;
    r.bytes = bytes;
    inFlight -= 1;
    lastChange = Date.now();
  };
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type ?? r.type;
  });
  cdp.on('Network.loadingFinished', (e) => finish(e, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e, 0));
  return {
    requests,
    /** Resolves once no request has been under way for `quietMs`. */
    async idle(quietMs = 800, timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}

/** Opens the app and waits until the home shows and the other screens' code has preloaded. */
export async function openAndPreload(browser, url, cpu) {
  const phone = await newPhone(browser, { cpu });
  const log = recordRequests(phone.cdp);
  await phone.page.goto(url);
  await phone.page.waitForFunction(() => window.__homeProbe.homeShownAt !== null, null, {
    timeout: 60_000,
  });
  await log.idle(1_500);
  return phone;
}
