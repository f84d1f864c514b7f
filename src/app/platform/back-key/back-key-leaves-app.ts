import { DestroyRef, Directive, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { NativeAdapters } from '../platform-ports';

/**
 * The phone's back key or gesture, inside the shell, on the home screen: it leaves the app, as
 * it does in any Android app. Ionic handles the key itself (an open sheet that allows it
 * closes, then the outlet goes back one screen) but never ends the app; this is the one root
 * handler that Ionic documents for that, at the lowest priority, so that it only acts when the
 * outlet has no screen to go back to. In a browser it does nothing. It goes on the root's outlet,
 * the one whose bottom screen is the home.
 */
@Directive({ selector: 'ion-router-outlet[appBackKeyLeavesApp]' })
export class BackKeyLeavesApp {
  constructor() {
    const native = inject(NativeAdapters).loaded;
    if (!native) return;
    const outlet = inject(IonRouterOutlet);
    const handler = inject(Platform).backButton.subscribeWithPriority(-1, () => {
      if (!outlet.canGoBack()) native.exitApp();
    });
    inject(DestroyRef).onDestroy(() => handler.unsubscribe());
  }
}
