/*
 * Sets up the root router over `appRoutes` and re-exports `RouterModule`, so that templates
 * declared in the importing module can use the router's directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { appRoutes } from './app-routes';
import { loadOutdatedPageAnew } from './outdated-page';
import { PreloadAfterFirstScreen } from './start-up/preload-after-first-screen';
import { provideStartUpInSteps } from './start-up/start-up-in-steps';
import { showHomeForUnknownPath } from './unknown-path';

@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      preloadingStrategy: PreloadAfterFirstScreen,
      // The second handler runs only when the first returns null or undefined; any other result,
      // even `false`, is the answer.
      errorHandler: (failure) => showHomeForUnknownPath(failure) ?? loadOutdatedPageAnew(failure),
      // Started a task after the root's bootstrap, by provideStartUpInSteps.
      initialNavigation: 'disabled',
    }),
  ],
  providers: [provideStartUpInSteps()],
  exports: [RouterModule],
})
export class AppRoutingModule {}
