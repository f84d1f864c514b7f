import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  PendingTasks,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';

/** A task of its own for what follows, so that the browser may paint or answer a tap first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The start-up in three tasks rather than one: the app's injector and Ionic's set-up; the root
 * component; the first navigation, which creates the home. Between them the browser may paint and
 * take input, which a single long task would hold back. The router's own initial navigation must
 * be off (`initialNavigation: 'disabled'`): this starts it, a task after the root's bootstrap.
 * The app counts as busy until then, as it does during the navigation, so that the build's render
 * of the home waits for the home (docs/decisions/start-up-in-steps.md).
 */
export function provideStartUpInSteps(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(nextTask),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const tasks = inject(PendingTasks);
        return () => void tasks.run(() => nextTask().then(() => router.initialNavigation()));
      },
    },
  ]);
}
