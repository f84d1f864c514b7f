import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * When the first screen of the run has made its entrance, and when it has been painted. Work that
 * the first screen does not need (preloading the other feature units, the home's carousel code)
 * waits for the paint, so that it does not compete with it for the network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenShown {
  private readonly document = inject(DOCUMENT);

  /**
   * Resolves once the outlet has finished its first page change: the first screen is in the page
   * and no longer transparent, and will be painted in the next frame.
   */
  readonly entered = new Promise<void>((resolve) => {
    if (!this.document.defaultView) return resolve();
    // Ionic's outlet announces each finished page change, the first one included; until then the
    // entering page is kept transparent.
    this.document.addEventListener('ionNavDidChange', () => resolve(), {
      capture: true,
      once: true,
    });
  });

  /** Resolves once the first screen has been painted. */
  readonly shown: Promise<void> = this.entered.then(() => {
    const view = this.document.defaultView;
    return view ? new Promise<void>((resolve) => afterNextPaint(view, resolve)) : undefined;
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
