/*
 * Holds `ionicMode` to Ionic's own platform detection: both get a stub window built from the same
 * user agent and pointer, and their answers must agree. The rows carry no expected look, so a
 * change in what Ionic decides for one of them makes the test fail.
 */
import { isPlatform } from '@ionic/core/components';

import { ionicMode } from './ionic-mode';

/** A window with a user agent and a pointer, for Ionic's platform detection and ours alike. */
function browser(userAgent: string, coarse: boolean): Window {
  return {
    navigator: { userAgent },
    // Any query that names a coarse pointer matches, whichever media feature it asks for, so the
    // two detections may word theirs differently.
    matchMedia: (query: string) => ({ matches: query.includes('coarse') && coarse }),
    innerWidth: 400,
    innerHeight: 800,
    document: { documentElement: { classList: { add: () => undefined } } },
  } as unknown as Window;
}

describe('the look Ionic will give the app', () => {
  it.each<[string, string, boolean]>([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
      true,
    ],
    [
      'an iPad that says it is a Mac, with a touch screen',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      true,
    ],
    [
      'a Mac with a mouse',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      false,
    ],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
      true,
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
      false,
    ],
  ])('is Ionic’s own choice on %s', (_, userAgent, coarse) => {
    // The two Macintosh rows differ in `coarse` alone: true gives `ios` here, false gives `md`.
    const ours = ionicMode(browser(userAgent, coarse));
    expect(ours).toBe(isPlatform(browser(userAgent, coarse), 'ios') ? 'ios' : 'md');
  });
});
