import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
// Ionic from its per-part entry points: through the package's index, parts that only later
// screens use (cards, the back button) land in the start-up bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app-component';
import { AppRoutingModule } from './app-routing-module';
import { strictJsonReplies } from './http/strict-json-replies';
import { LeaveAtBottom } from './platform/back-key/leave-at-bottom';
import { providePlatformPorts } from './platform/platform-ports';
import { provideIonic } from './start-up/provide-ionic';
import { provideOfflineWorker } from './start-up/offline-worker';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet, LeaveAtBottom],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptors([strictJsonReplies])),
    providePlatformPorts(),
    provideOfflineWorker(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
