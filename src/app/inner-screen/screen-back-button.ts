import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import {
  type EntryMark,
  goBackToScreenBelow,
  markEntry,
  noteNewEntry,
  noteTraversal,
} from '../platform/history/session-history';

/**
 * Ionic's back button, drawn by Ionic, going back as a browser does. Ionic's own Angular wrapper
 * goes back by navigating forward to the screen below, which adds an entry to the session
 * history at every round trip; this one steps back through the history to the screen below's
 * entry, over any that the screen's frames added, so that the browser's back never walks through
 * screens long gone and "Atras" always leaves in one tap. A screen opened at
 * its own address has nothing below: it goes to `defaultHref`, in place of its own entry.
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { '(click)': 'back($event)' },
})
export class ScreenBackButton {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly navigation = inject(NavController);
  private readonly view = inject(DOCUMENT).defaultView!;
  /** The history entry of this button's screen, made by the navigation that is creating it. */
  private readonly screenEntry: EntryMark;

  readonly text = input<string>();
  readonly defaultHref = input<string>();

  constructor() {
    const navigation = inject(Router).currentNavigation();
    if (navigation?.trigger === 'popstate') noteTraversal(-1);
    else if (navigation && !navigation.extras.replaceUrl) noteNewEntry();
    this.screenEntry = markEntry(this.view);
    defineCustomElement();
    const el =
      inject<ElementRef<HTMLElement & { text?: string; defaultHref?: string }>>(
        ElementRef,
      ).nativeElement;
    // Ionic's element shows itself only once it has somewhere to go back to.
    effect(() => Object.assign(el, { text: this.text(), defaultHref: this.defaultHref() }));
  }

  protected back(event: Event): void {
    event.preventDefault();
    if (this.outlet?.canGoBack()) {
      goBackToScreenBelow(this.view, this.screenEntry);
      return;
    }
    const home = this.defaultHref();
    if (home !== undefined) void this.navigation.navigateBack(home, { replaceUrl: true });
  }
}
