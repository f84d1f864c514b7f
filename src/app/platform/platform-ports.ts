import {
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  inject,
  runInInjectionContext,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

import type { CapacitorAdapters } from './capacitor-adapters';
import { DocumentViewer } from './document-viewer/document-viewer';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { NativeAudio } from './native-audio/native-audio';
import { WebDocumentViewer } from './document-viewer/web-document-viewer';
import { DeferredInAppBrowser } from './in-app-browser/deferred-in-app-browser';
import { TabOrLayer } from './in-app-browser/tab-or-layer';
import { WebNativeAudio } from './native-audio/web-native-audio';
import { PORT_SETTINGS } from './port-settings';

/**
 * Whether the app runs inside its Android or iOS shell. The shell's bridge defines
 * `Capacitor.isNativePlatform()` on the window before any of the app's code runs; asking the
 * window rather than importing `@capacitor/core` keeps Capacitor out of the web start-up bundle.
 */
export function runsInNativeShell(view: Window | null): boolean {
  const capacitor = (view as { Capacitor?: { isNativePlatform?: unknown } } | null)?.Capacitor;
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true;
}

/** The native adapters once the shell has loaded them; `null` in a browser. */
@Injectable({ providedIn: 'root' })
export class NativeAdapters {
  loaded: CapacitorAdapters | null = null;
}

/**
 * The native adapters and their plug-ins are a separate chunk that only the native shell loads,
 * from the phone's own storage, before the first screen is created. A browser loads nothing.
 */
function loadNativeAdapters(): Promise<void> | void {
  const adapters = inject(NativeAdapters);
  const doc = inject(DOCUMENT);
  if (!runsInNativeShell(doc.defaultView)) return;
  const web = { documentViewer: inject(WebDocumentViewer) };
  return import('./capacitor-adapters').then(({ createCapacitorAdapters }) => {
    adapters.loaded = createCapacitorAdapters(doc, web);
  });
}

/**
 * The web in-app browser, whose code the home screen does not need to show: it is fetched once
 * the first screen has been painted, or at the first window if that comes sooner. The pages that
 * refuse frames open in a tab of their own, at once, while the tap that asked is still fresh.
 */
function webInAppBrowser(): InAppBrowser {
  const injector = inject(EnvironmentInjector);
  const settings = inject(PORT_SETTINGS);
  const browser = new DeferredInAppBrowser(() =>
    import('./in-app-browser/web-in-app-browser').then(({ WebInAppBrowser }) =>
      runInInjectionContext(injector, () => new WebInAppBrowser()),
    ),
  );
  void settings.firstScreenShown.then(() => browser.prepare());
  return new TabOrLayer(
    inject(DOCUMENT).defaultView,
    new Set(settings.pagesThatRefuseFrames),
    browser,
  );
}

/**
 * The three ports to the phone, one app-wide instance each: the native adapter inside the
 * Android or iOS shell, the web adapter in a browser. Screens and the launcher see only the port.
 * They take what they need of the app from `PORT_SETTINGS`, which the shell provides.
 * The HTTP client is not among them: the shell's web view sends the app's requests itself.
 */
export function providePlatformPorts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(loadNativeAdapters),
    WebNativeAudio,
    WebDocumentViewer,
    {
      provide: InAppBrowser,
      useFactory: () => inject(NativeAdapters).loaded?.inAppBrowser ?? webInAppBrowser(),
    },
    {
      provide: NativeAudio,
      useFactory: () => inject(NativeAdapters).loaded?.nativeAudio ?? inject(WebNativeAudio),
    },
    {
      provide: DocumentViewer,
      useFactory: () => inject(NativeAdapters).loaded?.documentViewer ?? inject(WebDocumentViewer),
    },
  ]);
}
