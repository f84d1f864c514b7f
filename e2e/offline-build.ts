import type { Page } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveApp } from '../dev-hosts/app-server.mjs';

/** Where the web build keeps the prayers' recordings. */
export const RECORDINGS = '/assets/audiosVozMisOraciones/';

/**
 * The web build served on a port of the test's own, so that the test can take it away: with it
 * gone, only the worker's cache can answer for the app's own files. Both browser suites use it.
 */
export interface AppHost {
  origin: string;
  stop(): Promise<void>;
}

export async function serve(dir: string): Promise<AppHost> {
  const server: Server = await serveApp(dir, 0);
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface OfflineState {
  /** Files the build lists for its first download that no cache holds. */
  missing: string[];
  /** Recordings cached with the bytes the build lists for them (their SHA-1, hashed here). */
  recordings: number;
}

/**
 * What the worker has kept so far, measured against the build's own list (ngsw.json), which the
 * page fetches: ask while the build is still served. Takes the page as both suites' helpers do.
 */
export function offlineState(page: Page): Promise<OfflineState> {
  return page.evaluate(async (recordingsPath) => {
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
      hashTable: Record<string, string>;
    };
    const missing: string[] = [];
    for (const group of manifest.assetGroups.filter((g) => g.installMode === 'prefetch')) {
      for (const url of group.urls) if (!(await caches.match(url))) missing.push(url);
    }
    const cacheName = (await caches.keys()).find((name) => name.endsWith(':recordings'));
    let recordings = 0;
    if (cacheName) {
      const cache = await caches.open(cacheName);
      for (const [path, hash] of Object.entries(manifest.hashTable)) {
        if (!path.startsWith(recordingsPath)) continue;
        const held = await cache.match(path);
        if (!held) continue;
        // A recording being written while it is read cannot be read whole yet: not kept yet.
        const bytes = await held.arrayBuffer().catch(() => null);
        if (!bytes) continue;
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes));
        const sha1 = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
        if (sha1 === hash) recordings += 1;
      }
    }
    return { missing, recordings };
  }, RECORDINGS);
}

/** The state line of Angular's worker, "NORMAL ((nominal))" or "EXISTING_CLIENTS_ONLY (…)". */
export function angularWorkerState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const text = await (await fetch('/ngsw/state', { cache: 'no-store' })).text();
    return /^Driver state: (.*)$/m.exec(text)?.[1] ?? text;
  });
}
