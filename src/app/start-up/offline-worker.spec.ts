import { offlineWorkerWanted } from './offline-worker';

describe('offlineWorkerWanted', () => {
  const browser = { navigator: { serviceWorker: {} } };
  // Columns: the test's name, the window, `devMode`, and the expected answer. The windows are
  // typed `unknown` because they are partial objects or null, and are cast at the call.
  const cases: [string, unknown, boolean, boolean][] = [
    ['in a browser with service workers', browser, false, true],
    ['not in the development server’s build', browser, true, false],
    ['not in a browser without service workers', { navigator: {} }, false, false],
    [
      'not inside the Android or iOS shell',
      { ...browser, Capacitor: { isNativePlatform: () => true } },
      false,
      false,
    ],
    [
      'in a browser with Capacitor’s web runtime',
      { ...browser, Capacitor: { isNativePlatform: () => false } },
      false,
      true,
    ],
    ['not without a window', null, false, false],
  ];
  it.each(cases)('holds %s', (_, view, devMode, expected) => {
    expect(offlineWorkerWanted(view as Window | null, devMode)).toBe(expected);
  });
});
