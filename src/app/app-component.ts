import { Component, DOCUMENT, inject } from '@angular/core';

import { markFocusedFrame } from './inner-screen/focused-frame';

/** The root: one navigation outlet, which keeps the stack of live screens. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet appBackKeyLeavesApp appScreenTitle /></ion-app>',
  standalone: false,
})
export class AppComponent {
  constructor() {
    // The frames of the readers and the donations page show a focus ring like any control.
    markFocusedFrame(inject(DOCUMENT));
  }
}
