import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { runsInNativeShell } from '../platform/platform-ports';
import { FirstScreenShown } from './first-screen-shown';

/**
 * Whether this run wants the offline worker: a browser that has service workers, outside the
 * Android or iOS shell, whose files are on the phone already (the shell runs the same build, so
 * the choice is made at run time), and not the development server's build, which has no worker.
 */
export function offlineWorkerWanted(view: Window | null, devMode: boolean): view is Window {
  if (devMode || !view || !('serviceWorker' in view.navigator)) return false;
  return !runsInNativeShell(view);
}

/**
 * The service worker that keeps the web build working offline, registered once the first
 * screen has been painted; the code that registers it is fetched only then too.
 */
export function provideOfflineWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const view = inject(DOCUMENT).defaultView;
      if (!offlineWorkerWanted(view, isDevMode())) return;
      void inject(FirstScreenShown)
        .shown.then(() => import('./register-offline-worker'))
        .then(({ registerOfflineWorker }) => registerOfflineWorker(view))
        .catch(() => undefined);
    }),
  ]);
}
