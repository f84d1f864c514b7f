import { DOCUMENT, DestroyRef, Directive, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { focusAsInput, lastActivatedControl } from './platform/focus/input-modality';

/** A screen's controls that take the focus, the first of them first in reading order. */
const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex^="-"]), ion-back-button, ion-button';

/** The screen's title, which takes the focus (`tabindex="-1"`) without being a tab stop. */
const TITLE = 'ion-header ion-title[tabindex]';

/** A screen of the navigation outlet. */
const SCREEN = 'ion-router-outlet > .ion-page';

/**
 * Where the focus goes as screens come and go. A screen that has made its entrance gives the
 * focus to its title, so that a screen reader announces it and the keyboard starts at its top; a
 * screen uncovered again gives it back to the control that opened the screen above, or, when it
 * was made anew beneath a screen opened at its own address, to its first control. The ring shows
 * as the person's last input says (`focusAsInput`). The page's first screen leaves the focus where
 * the browser puts it on a page just loaded, and a focus that the person has already moved into
 * the screen stays where it is.
 */
export class ScreenFocusSteps {
  private firstShown = false;
  private readonly openers = new WeakMap<Element, HTMLElement>();

  constructor(private readonly doc: Document) {}

  /**
   * Another screen is about to come: remember the control that opened it, on its own screen. A
   * tap may come before the screen has quite made its entrance, on a slow phone. The control
   * last activated comes first: on iOS a tapped tile does not take the focus, which may still
   * be on the tile of an earlier round.
   */
  leaving(): void {
    for (const control of [lastActivatedControl(this.doc), this.doc.activeElement]) {
      const screen = control instanceof HTMLElement ? control.closest(SCREEN) : null;
      if (screen && control instanceof HTMLElement) {
        this.openers.set(screen, control);
        return;
      }
    }
  }

  /** `screen` has made its entrance, going forward or back. */
  entered(screen: HTMLElement, direction: 'forward' | 'back' | 'root'): void {
    const first = !this.firstShown;
    this.firstShown = true;
    const active = this.doc.activeElement;
    if (first || (active && active !== this.doc.body && screen.contains(active))) return;
    if (direction !== 'back') {
      const title = screen.querySelector<HTMLElement>(TITLE);
      if (title) focusAsInput(title, { preventScroll: true });
      return;
    }
    const opener = this.openers.get(screen);
    if (opener?.isConnected && screen.contains(opener) && focusAsInput(opener)) return;
    const control = screen.querySelector<HTMLElement>(CONTROLS);
    if (control) focusAsInput(control);
  }
}

/** On the navigation outlet: moves the focus with the screens (`ScreenFocusSteps`). */
@Directive({ selector: 'ion-router-outlet[appScreenFocus]' })
export class ScreenFocus {
  constructor() {
    const outlet = inject(IonRouterOutlet);
    const steps = new ScreenFocusSteps(inject(DOCUMENT));
    const leaving = outlet.stackWillChange.subscribe(() => steps.leaving());
    const shown = outlet.stackDidChange.subscribe(({ enteringView, direction }) =>
      steps.entered(enteringView.element, direction),
    );
    inject(DestroyRef).onDestroy(() => {
      leaving.unsubscribe();
      shown.unsubscribe();
    });
  }
}
