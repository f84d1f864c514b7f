import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

import { AppComponent } from './app-component';
import { AppRoutingModule } from './app-routing-module';
import { DocumentViewer } from './platform/document-viewer';
import { InAppBrowser } from './platform/in-app-browser';
import { NativeAudio } from './platform/native-audio';
import { WebDocumentViewer } from './platform/web-document-viewer';
import { WebInAppBrowser } from './platform/web-in-app-browser';
import { WebNativeAudio } from './platform/web-native-audio';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    { provide: InAppBrowser, useClass: WebInAppBrowser },
    { provide: NativeAudio, useClass: WebNativeAudio },
    { provide: DocumentViewer, useClass: WebDocumentViewer },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
