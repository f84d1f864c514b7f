import { Component, DOCUMENT, inject } from '@angular/core';

import { markFocusedFrame } from './inner-screen/focused-frame';
import { watchInputModality } from './platform/focus/input-modality';
import { inputOnTheFirstFrame } from './tab1/first-frame/first-frame-layer';

/** The root: one navigation outlet, which keeps the stack of live screens. */
@Component({
  selector: 'app-root',
  template:
    '<ion-app><ion-router-outlet appBackKeyLeavesApp appScreenTitle appScreenFocus /></ion-app>',
  standalone: false,
})
export class AppComponent {
  constructor() {
    // The frames of the readers and the donations page show a focus ring like any control.
    const doc = inject(DOCUMENT);
    markFocusedFrame(doc);
    // The focus that screens and layers move from code shows its ring as the person's input says,
    // from a tap on the page's first frame on, before the app.
    watchInputModality(doc, inputOnTheFirstFrame(doc));
  }
}
