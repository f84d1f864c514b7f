import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  type AnimationBuilder,
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * The change of screen, given to Ionic rather than left to it: Ionic fetches the same code, which
 * is in the start-up bundle anyway, through a chunk of its own at the first change of screen, and
 * a page loaded before a release that removed that chunk logged an outlet error at every change.
 */
export const screenTransition: AnimationBuilder = (base, options) =>
  (options?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(base, options);

/**
 * Ionic's app-wide set-up, as `provideIonicAngular()` of `@ionic/angular` does it, less its
 * `ModalController` and `PopoverController`. Those two bring the code of both overlays into the
 * start-up bundle, although the app opens its sheets inline with `ion-modal [isOpen]`. A screen
 * that wants a controller provides it in its own feature unit, so that the overlay's code loads
 * with that screen.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({ navAnimation: screenTransition });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
