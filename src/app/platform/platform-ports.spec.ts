/*
 * Checks how the app picks its adapters for the phone: first the test for the native shell by
 * itself, then the ports an injector hands out after the app's initializers have run. Both groups
 * turn on the `Capacitor` global, which the shell cases stub before the injector is built. The
 * port cases share one helper that starts the app and returns the ports in a fixed order, so the
 * expected classes must be listed in that same order.
 */
import { HttpBackend, HttpXhrBackend, provideHttpClient } from '@angular/common/http';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CapacitorDocumentViewer } from './document-viewer/capacitor-document-viewer';
import { CapacitorInAppBrowser } from './in-app-browser/capacitor-in-app-browser';
import { CapacitorNativeAudio } from './native-audio/capacitor-native-audio';
import { DocumentViewer } from './document-viewer/document-viewer';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { NativeAudio } from './native-audio/native-audio';
import { providePlatformPorts, runsInNativeShell } from './platform-ports';
import { WebDocumentViewer } from './document-viewer/web-document-viewer';
import { DeferredInAppBrowser } from './in-app-browser/deferred-in-app-browser';
import { TabOrLayer } from './in-app-browser/tab-or-layer';
import { WebNativeAudio } from './native-audio/web-native-audio';
import { PORT_SETTINGS, PortSettings } from './port-settings';

describe('runsInNativeShell', () => {
  // Each row is a name, the window passed in and the answer. The `'yes'` row needs the `typeof`
  // check: a truthy property that is not a function must give false and not be called.
  const cases: [string, unknown, boolean][] = [
    ['not in a browser without Capacitor', {}, false],
    [
      'not in a browser with Capacitor’s web runtime',
      { Capacitor: { isNativePlatform: () => false } },
      false,
    ],
    ['in the Android or iOS shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['not under a look-alike global', { Capacitor: { isNativePlatform: 'yes' } }, false],
    ['not without a window', null, false],
  ];
  it.each(cases)('holds %s', (_, view, expected) => {
    expect(runsInNativeShell(view as Window | null)).toBe(expected);
  });
});

describe('providePlatformPorts', () => {
  let firstScreenShown: () => void;
  // A factory, so each injector gets a fresh promise. `firstScreenShown` is assigned when the
  // settings are first injected, and calling it before then would fail.
  const settings = (): PortSettings => ({
    organisationHosts: ['https://sitio.example', 'https://servicios.example'],
    pagesThatRefuseFrames: [],
    firstScreenShown: new Promise<void>((resolve) => (firstScreenShown = resolve)),
  });

  async function portsOfAppStart() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        providePlatformPorts(),
        { provide: PORT_SETTINGS, useFactory: settings },
      ],
    });
    // The native adapters arrive through a dynamic import in an initializer. A port injected
    // before this settles would be built as its web adapter and stay so for that injector.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return [
      TestBed.inject(InAppBrowser),
      TestBed.inject(NativeAudio),
      TestBed.inject(DocumentViewer),
      TestBed.inject(HttpBackend),
    ];
  }

  it('gives the web adapters and the web view’s HTTP in a browser', async () => {
    const ports = await portsOfAppStart();
    expect(ports.map((port) => port.constructor)).toEqual([
      TabOrLayer,
      WebNativeAudio,
      WebDocumentViewer,
      HttpXhrBackend,
    ]);
  });

  it('fetches the web in-app browser’s code once the shell says the first screen is shown', async () => {
    // Counted, not run: the code it would fetch would start after the test's injector is gone.
    const prepare = vi
      .spyOn(DeferredInAppBrowser.prototype, 'prepare')
      .mockReturnValue(new Promise<InAppBrowser>(() => undefined));
    await portsOfAppStart();
    // Gives callbacks already queued a turn, so a `prepare` that did not wait for the first screen
    // would show up here.
    await Promise.resolve();
    expect(prepare).not.toHaveBeenCalled();
    firstScreenShown();
    // Resolving the promise runs its `then` callback only in a later microtask, hence the wait.
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(1));
    prepare.mockRestore();
  });

  describe('inside the native shell', () => {
    beforeEach(() => {
      // Has to precede `portsOfAppStart`, whose initializer reads the global once.
      vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('gives the native adapters, one instance each, and leaves HTTP to the web view', async () => {
      const ports = await portsOfAppStart();
      expect(ports.map((port) => port.constructor)).toEqual([
        CapacitorInAppBrowser,
        CapacitorNativeAudio,
        CapacitorDocumentViewer,
        HttpXhrBackend,
      ]);
      expect(TestBed.inject(InAppBrowser)).toBe(ports[0]);
    });
  });
});
