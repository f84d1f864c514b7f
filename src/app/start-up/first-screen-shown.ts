import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Resolves once the first screen of the run has been painted. Work that the first screen does
 * not need (preloading the other feature units, the home's carousel code) waits for it, so that
 * it does not compete with the first paint for the network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenShown {
  private readonly document = inject(DOCUMENT);

  readonly shown = new Promise<void>((resolve) => {
    const view = this.document.defaultView;
    if (!view) return resolve();
    // Ionic's outlet announces each finished page change, the first one included; until then the
    // entering page is kept transparent.
    this.document.addEventListener('ionNavDidChange', () => afterNextPaint(view, resolve), {
      capture: true,
      once: true,
    });
  });
}

/** Calls `done` once the browser has painted the frame that is being prepared. */
function afterNextPaint(
  view: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
  done: () => void,
): void {
  // An animation-frame callback runs just before the paint; a task queued from it runs after.
  view.requestAnimationFrame(() => view.setTimeout(done, 0));
}
