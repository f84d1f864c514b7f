import { InAppBrowser, InAppBrowserLoadEvent, InAppBrowserWindow } from './in-app-browser';

/**
 * What the app uses of Apache Cordova's in-app browser plug-in (`cordova-plugin-inappbrowser`),
 * which the Capacitor shell runs as the global `cordova.InAppBrowser` (see the plug-in's
 * `types/index.d.ts`). It reads the options as one text of `key=value` pairs.
 */
export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaBrowserWindow;
}

/** A window of the plug-in: "loadstart" carries the address being loaded, "exit" its closing. */
export interface CordovaBrowserWindow {
  addEventListener(type: 'loadstart' | 'exit', callback: (event: { url: string }) => void): void;
  close(): void;
}

/**
 * The plug-in, once the shell has loaded its Cordova plug-ins ("deviceready"); `undefined`
 * when the shell carries none.
 */
export function cordovaInAppBrowser(doc: Document): Promise<CordovaInAppBrowser | undefined> {
  const find = () =>
    (doc.defaultView as { cordova?: { InAppBrowser?: CordovaInAppBrowser } } | null)?.cordova
      ?.InAppBrowser;
  const present = find();
  if (present) return Promise.resolve(present);
  return new Promise((resolve) =>
    doc.addEventListener('deviceready', () => resolve(find()), { once: true }),
  );
}

/** The in-app browser in the phone's shell: each window is a window of the Cordova plug-in. */
export class CapacitorInAppBrowser extends InAppBrowser {
  constructor(private readonly plugin: Promise<CordovaInAppBrowser | undefined>) {
    super();
  }

  override open(url: string, _target: '_blank', options: string): InAppBrowserWindow {
    return new CordovaWindow(this.plugin, url, options);
  }
}

class CordovaWindow extends InAppBrowserWindow {
  private readonly listeners: ((event: InAppBrowserLoadEvent) => void)[] = [];
  private native: CordovaBrowserWindow | undefined;
  private closed = false;

  constructor(plugin: Promise<CordovaInAppBrowser | undefined>, url: string, options: string) {
    super();
    plugin
      .then((iab) => {
        // A window closed before the plug-in was ready never opens.
        if (!iab || this.closed) return;
        this.native = iab.open(url, '_blank', options);
        this.native.addEventListener('loadstart', (event) => this.emit(event.url));
        // The user closed it (its close control, or the phone's back at the first page).
        this.native.addEventListener('exit', () => this.end());
      })
      .catch(() => undefined);
  }

  override on(_event: 'loadstart', listener: (event: InAppBrowserLoadEvent) => void): void {
    if (!this.closed) this.listeners.push(listener);
  }

  override close(): void {
    if (this.closed) return;
    this.end();
    this.native?.close();
  }

  private end(): void {
    this.closed = true;
    this.listeners.length = 0;
  }

  private emit(url: string): void {
    // The plug-in may still report a load that started before a close it was asked for.
    for (const listener of [...this.listeners]) {
      if (this.closed) return;
      listener({ url });
    }
  }
}
