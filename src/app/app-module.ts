import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, inject, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
// Ionic from its per-part entry points: through the package's index, parts that only later
// screens use (cards, the back button) land in the start-up bundle (docs/decisions/ionic-imports.md).
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app-component';
import { AppConfig } from './app-config';
import { AppRoutingModule } from './app-routing-module';
import { strictJsonReplies } from './http/strict-json-replies';
import { BackKeyLeavesApp } from './platform/back-key/back-key-leaves-app';
import { providePlatformPorts } from './platform/platform-ports';
import { PORT_SETTINGS, PortSettings } from './platform/port-settings';
import { ScreenFocus } from './screen-focus';
import { ScreenTitle } from './screen-title';
import { FirstScreenShown } from './start-up/first-screen-shown';
import { provideIonic } from './start-up/provide-ionic';
import { provideOfflineWorker } from './start-up/offline-worker';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonRouterOutlet,
    BackKeyLeavesApp,
    ScreenTitle,
    ScreenFocus,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The hosts are reached by the web view's own requests, in a browser and in both shells, so
    // a reply's body reaches the strict JSON reading as the host sent it. No time limit is set
    // here or below it: Chromium (the browser, Android's web view) sets none, and WebKit on iOS
    // none in practice (docs/decisions/shell-requests-through-the-web-view.md).
    provideHttpClient(withInterceptors([strictJsonReplies])),
    providePlatformPorts(),
    {
      provide: PORT_SETTINGS,
      useFactory: (): PortSettings => ({
        organisationHosts: [AppConfig.site_base_url, AppConfig.services_base_url],
        // The four networks' pages send X-Frame-Options or frame-ancestors.
        pagesThatRefuseFrames: [
          AppConfig.facebook_page_url,
          AppConfig.instagram_page_url,
          AppConfig.twitter_page_url,
          AppConfig.youtube_page_url,
        ],
        firstScreenShown: inject(FirstScreenShown).settled,
      }),
    },
    provideOfflineWorker(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
