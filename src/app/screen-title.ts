import { DestroyRef, Directive, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The app's name, the page's whole title on the home screen and the end of every other's. */
export const APP_NAME = 'Comunidad de Fe';

/** The page's title for a screen whose header reads `screenTitle`. */
export function pageTitle(screenTitle: string): string {
  const title = screenTitle.replace(/\s+/g, ' ').trim();
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/**
 * On the navigation outlet: once a screen has made its entrance, the page takes the title of the
 * screen's own header, so that a screen reader announces the screen and the browser's history and
 * tabs tell the screens apart. The route table stays as it is: the title comes from the screen.
 */
@Directive({ selector: 'ion-router-outlet[appScreenTitle]' })
export class ScreenTitle {
  constructor() {
    const title = inject(Title);
    const shown = inject(IonRouterOutlet).stackDidChange.subscribe(({ enteringView }) => {
      const header = enteringView.element.querySelector('ion-header ion-title');
      title.setTitle(pageTitle(header?.textContent ?? ''));
    });
    inject(DestroyRef).onDestroy(() => shown.unsubscribe());
  }
}
