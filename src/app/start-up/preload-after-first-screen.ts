import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, switchMap } from 'rxjs';

import { FirstScreenShown } from './first-screen-shown';

/**
 * Preloads every feature unit, as `PreloadAllModules` does, but only once the first screen has
 * been painted (or the one a tap on the page shell's first frame opened, see `FirstScreenShown`):
 * until then the start-up fetches and compiles nothing of the other screens. A unit that fails
 * to load (offline, or removed by a release) is left to load when its screen is opened.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreenShown);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.settled).pipe(
      switchMap(() => load()),
      catchError(() => EMPTY),
    );
  }
}
