import { LocationStrategy } from '@angular/common';
import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { NavigationError } from '@angular/router';

/**
 * The tab's note of the address last loaded anew: when a load anew does not mend the failure,
 * the next one is left as the router reports it, so the page never loads itself over and over.
 */
export const LOADED_ANEW = 'outdated-page:loaded-anew';

/** What loading anew uses of the page's window; tests give a fake. */
export type OutdatedPageView = Pick<Window, 'fetch' | 'sessionStorage' | 'location'>;
export const OUTDATED_PAGE_VIEW = new InjectionToken<OutdatedPageView | null>(
  'OUTDATED_PAGE_VIEW',
  {
    factory: () => inject(DOCUMENT).defaultView,
  },
);

/**
 * A screen whose code cannot be fetched, on a page that runs without the offline worker (the
 * phone shells, or a browser that refused it): after a release removed the files of the version
 * the page runs, every screen not opened yet fails so, and a tap on its tile did nothing. The
 * screen's address is then loaded anew, as a fresh start of the release now published, provided
 * the host answers (offline, the page stays as it is rather than give way to the browser's
 * error page). Every engine rejects a failed import with a TypeError.
 */
export function loadOutdatedPageAnew(failure: NavigationError): void {
  if (!(failure.error instanceof TypeError)) return;
  const view = inject(OUTDATED_PAGE_VIEW);
  if (!view) return;
  const address = new URL(
    inject(LocationStrategy).prepareExternalUrl(failure.url),
    view.location.href,
  ).href;
  let tab: Storage;
  try {
    tab = view.sessionStorage;
  } catch {
    return;
  }
  if (tab.getItem(LOADED_ANEW) === address) {
    tab.removeItem(LOADED_ANEW);
    return;
  }
  void view
    .fetch(address, { method: 'HEAD', cache: 'no-store' })
    .then(
      (answer) => answer.ok,
      () => false,
    )
    .then((answered) => {
      if (!answered) return;
      tab.setItem(LOADED_ANEW, address);
      view.location.assign(address);
    });
}
