// The build's render of the home: the page shell's first frame comes from it. It runs at build time
// only, never in a browser (docs/decisions/first-frame.md).
import { NgModule } from '@angular/core';
import { ServerModule } from '@angular/platform-server';
import { RenderMode, provideServerRendering, withRoutes } from '@angular/ssr';

import { AppComponent } from './app/app-component';
import { AppModule } from './app/app-module';
import { provideFirstFrameRender } from './app/tab1/first-frame/first-frame-render';

@NgModule({
  imports: [AppModule, ServerModule],
  providers: [
    // Only the home is rendered; every other path starts in the browser, from the same page.
    provideServerRendering(
      withRoutes([
        { path: '', renderMode: RenderMode.Prerender },
        { path: '**', renderMode: RenderMode.Client },
      ]),
    ),
    provideFirstFrameRender(),
  ],
  bootstrap: [AppComponent],
})
export class AppServerModule {}

export default AppServerModule;
