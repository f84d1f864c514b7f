import { Component } from '@angular/core';

/** The root: one navigation outlet, which keeps the stack of live screens. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  standalone: false,
})
export class AppComponent {}
