/** The web build's service worker (`src/offline-worker.js`), beside index.html. */
export const OFFLINE_WORKER = 'offline-worker.js';
/** The message that asks the worker to cache the prayers' recordings; the worker knows it too. */
export const FILL_RECORDINGS = 'offline-worker:fill-recordings';
/**
 * Angular's own message (its `provideServiceWorker` client sends it): it starts fetching the app
 * now rather than at the page's next request, and the recordings wait for the app.
 */
export const INITIALIZE = { action: 'INITIALIZE' } as const;

/** What the registration reads of the page's window. */
export type OfflineWorkerView = Pick<
  Window,
  'addEventListener' | 'setTimeout' | 'document' | 'navigator'
> &
  Partial<Pick<Window, 'requestIdleCallback'>>;

/**
 * Registers the offline worker once the page has loaded everything it asked for at start-up and
 * is idle, has it fetch the app, then, at the next idle moment, asks it to cache the prayers'
 * recordings, which it does once the app is kept. It never throws: without a worker the app works as before, online.
 *
 * `updateViaCache: 'none'` makes the browser look past its HTTP cache for a new version of the
 * worker's scripts too, Angular's among them, which hosts often serve as long-lived files.
 */
export async function registerOfflineWorker(view: OfflineWorkerView): Promise<void> {
  const container = view.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  await pageLoaded(view);
  await idle(view);
  try {
    await container.register(new URL(OFFLINE_WORKER, view.document.baseURI).href, {
      updateViaCache: 'none',
    });
    const registration = await container.ready;
    registration.active?.postMessage(INITIALIZE);
    // A visitor who asked the browser to save data gets the recordings only as they are played.
    if (savesData(view.navigator)) return;
    await idle(view);
    registration.active?.postMessage(FILL_RECORDINGS);
  } catch {
    // No worker (a private window, a browser that refuses it): the app stays as it is online.
  }
}

/** Resolves once every file the page asked for at start-up has come. */
function pageLoaded(view: OfflineWorkerView): Promise<void> {
  if (view.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => view.addEventListener('load', () => resolve(), { once: true }));
}

/** Resolves at the browser's next idle period, or soon where it has none. */
function idle(view: OfflineWorkerView): Promise<void> {
  return new Promise((resolve) => {
    if (view.requestIdleCallback) view.requestIdleCallback(() => resolve(), { timeout: 10_000 });
    else view.setTimeout(() => resolve(), 1_000);
  });
}

function savesData(navigator: Navigator): boolean {
  return (navigator as { connection?: { saveData?: unknown } }).connection?.saveData === true;
}
