import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { appRoutes } from './app-routes';
import { PreloadAfterFirstScreen } from './start-up/preload-after-first-screen';
import { showHomeForUnknownPath } from './unknown-path';

@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      preloadingStrategy: PreloadAfterFirstScreen,
      errorHandler: showHomeForUnknownPath,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
