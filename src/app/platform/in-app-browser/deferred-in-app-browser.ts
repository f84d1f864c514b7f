import { InAppBrowser, InAppBrowserLoadEvent, InAppBrowserWindow } from './in-app-browser';

/**
 * An in-app browser whose code is fetched when it is first needed, so that it stays out of the
 * start-up bundle. Each window is handed out at once and opens as soon as the browser is there;
 * listeners given meanwhile hear every load from the first, and a window closed before it
 * opened never opens.
 */
export class DeferredInAppBrowser extends InAppBrowser {
  private browser: Promise<InAppBrowser> | null = null;

  constructor(private readonly load: () => Promise<InAppBrowser>) {
    super();
  }

  /** Fetches the browser's code ahead of the first window. */
  prepare(): Promise<InAppBrowser> {
    return (this.browser ??= this.load());
  }

  override open(url: string, target: '_blank', options: string): InAppBrowserWindow {
    return new DeferredWindow(this.prepare(), (browser) => browser.open(url, target, options));
  }
}

class DeferredWindow extends InAppBrowserWindow {
  private readonly pending: ((event: InAppBrowserLoadEvent) => void)[] = [];
  private window: InAppBrowserWindow | null = null;
  private closed = false;

  constructor(browser: Promise<InAppBrowser>, open: (browser: InAppBrowser) => InAppBrowserWindow) {
    super();
    browser
      .then((ready) => {
        if (this.closed) return;
        const window = open(ready);
        // The window reports its first load after this turn, so these listeners hear it.
        for (const listener of this.pending) window.on('loadstart', listener);
        this.pending.length = 0;
        this.window = window;
      })
      .catch(() => undefined);
  }

  override on(event: 'loadstart', listener: (event: InAppBrowserLoadEvent) => void): void {
    if (this.closed) return;
    if (this.window) this.window.on(event, listener);
    else this.pending.push(listener);
  }

  override close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pending.length = 0;
    this.window?.close();
  }
}
