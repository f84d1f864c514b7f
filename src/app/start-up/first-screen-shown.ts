import { DOCUMENT, Injectable, inject } from '@angular/core';

import { afterNextPaint } from '../after-next-paint';

/**
 * When the first screen of the run has made its entrance, and when it has been painted. Work that
 * no screen needs yet (preloading the other feature units, the home's carousel code, the web
 * in-app browser's code) waits for `settled`, so that it does not compete with the first screen
 * for the network and the main thread, nor with the screen a person opened from the page shell's
 * first frame.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenShown {
  private readonly document = inject(DOCUMENT);
  private opened: Promise<void> | undefined;
  private handedOver: Promise<unknown> | undefined;

  /**
   * Resolves once the outlet has finished its first page change: the first screen is in the page
   * and no longer transparent, and will be painted in the next frame.
   */
  readonly entered: Promise<void> = this.document.defaultView
    ? this.nextPageChange()
    : Promise.resolve();

  /** Resolves once the first screen has been painted. */
  readonly shown: Promise<void> = this.entered.then(() => this.nextPaint());

  /**
   * Resolves once the first screen has been painted, or, where a tap on the page shell's first
   * frame opened another screen as the first one made its entrance, once that one has.
   */
  readonly settled: Promise<void> = this.shown.then(() => this.handedOver).then(() => this.opened);

  /**
   * Called by the home as it is made: `settled` waits for its hand-over of the page shell's first
   * frame as well, which a finger still resting on the frame may hold past the first paint.
   */
  waitForHandOver(handedOver: Promise<unknown>): void {
    this.handedOver = handedOver;
  }

  /**
   * Called as the first screen makes its entrance, when a tap noted by the page shell's first
   * frame has just started a navigation: the work that waits for `settled` waits for the screen
   * it opens as well.
   */
  waitForOpenedScreen(): void {
    this.opened ??= this.nextPageChange().then(() => this.nextPaint());
  }

  /**
   * Resolves at the outlet's next finished page change: Ionic's outlet announces each one, and
   * until then keeps the entering page transparent.
   */
  private nextPageChange(): Promise<void> {
    return new Promise<void>((resolve) =>
      this.document.addEventListener('ionNavDidChange', () => resolve(), {
        capture: true,
        once: true,
      }),
    );
  }

  private nextPaint(): Promise<void> {
    const view = this.document.defaultView;
    return view ? new Promise<void>((resolve) => afterNextPaint(view, resolve)) : Promise.resolve();
  }
}
