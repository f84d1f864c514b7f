import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  reflectComponentType,
} from '@angular/core';
import { BEFORE_APP_SERIALIZED } from '@angular/platform-server';
import { EMPTY } from 'rxjs';

import { Tab1Page } from '../tab1-page';
import { moveHomeIntoFirstFrame } from './first-frame-markup';

/** The home's box that scrolls (`_home-screen.scss`). */
const HOME_SCROLLER = '.home';

/** At build time no host is asked: each feed keeps its first value, the count its "0". */
const noHostAtBuildTime: HttpInterceptorFn = () => EMPTY;

/**
 * The build's render of the home, made into the page shell's first frame: the home's markup is
 * moved into the frame's layer, and the app's root is left empty for the app to start in.
 */
export function provideFirstFrameRender(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withInterceptors([noHostAtBuildTime])),
    {
      provide: BEFORE_APP_SERIALIZED,
      multi: true,
      useFactory: () => {
        const doc = inject(DOCUMENT);
        const home = reflectComponentType(Tab1Page)!.selector;
        return () => moveHomeIntoFirstFrame(doc, home, HOME_SCROLLER);
      },
    },
  ]);
}
