import { InAppBrowser, InAppBrowserLoadEvent, InAppBrowserWindow } from './in-app-browser';

/**
 * The in-app browser on the web, for pages that refuse to be shown in a frame (the social
 * networks' send `X-Frame-Options` or `frame-ancestors`, and the layer would show the browser's
 * broken-page glyph): each such page opens in a browser tab of its own, which cannot reach back
 * into the app. Every other page, and these too when the browser blocks the tab (a tap whose user
 * activation has run out, say), opens in `layer`, the layer over the app.
 */
export class TabOrLayer extends InAppBrowser {
  constructor(
    private readonly view: Window | null,
    private readonly inTab: ReadonlySet<string>,
    private readonly layer: InAppBrowser,
  ) {
    super();
  }

  override open(url: string, target: '_blank', options: string): InAppBrowserWindow {
    const tab = this.inTab.has(url) ? openTab(this.view, url) : null;
    return tab ? new TabWindow(tab, url) : this.layer.open(url, target, options);
  }
}

/**
 * Opens `url` in a new tab with no opener, or returns null when the browser blocks the tab. A tab
 * opened with the `noopener` feature is never handed back, blocked or not, so the tab opens blank,
 * says so by being handed back, and has its opener cut before it leaves for the page.
 */
export function openTab(view: Window | null, url: string): Window | null {
  const tab = view?.open('about:blank', '_blank') ?? null;
  if (!tab) return null;
  tab.opener = null;
  tab.location.replace(url);
  return tab;
}

/**
 * A page in a tab of its own: the launched address is its one load that the app hears, reported
 * after the turn in which it opened, as the layer reports it; what the tab loads after is its own.
 */
class TabWindow extends InAppBrowserWindow {
  private readonly listeners: ((event: InAppBrowserLoadEvent) => void)[] = [];

  constructor(
    private readonly tab: Window,
    url: string,
  ) {
    super();
    queueMicrotask(() => {
      for (const listener of this.listeners) listener({ url });
    });
  }

  override on(_event: 'loadstart', listener: (event: InAppBrowserLoadEvent) => void): void {
    this.listeners.push(listener);
  }

  override close(): void {
    this.listeners.length = 0;
    this.tab.close();
  }
}
