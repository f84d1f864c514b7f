import { Injectable, inject } from '@angular/core';

import { AppConfig } from './app-config';
import { BrowserOptionSet, browserOptionsText } from './platform/in-app-browser/browser-option-set';
import { InAppBrowser } from './platform/in-app-browser/in-app-browser';

/**
 * The one way to open an outside page: in the in-app browser, over the app. On the phones that is
 * the native plug-in's window for every page. On the web it is a layer over the app, except for
 * the four social networks' pages, which refuse to be framed: each opens in a new browser tab
 * with no opener, and in the layer only when the browser blocks the tab (a tap whose user
 * activation has run out). A page in a tab logs its "url:" line as the layer does, from its
 * launched address; the app hears nothing of its later loads, and a tab never reaches the close
 * address.
 */
@Injectable({ providedIn: 'root' })
export class ExternalPageLauncher {
  private readonly iab = inject(InAppBrowser);

  /**
   * Opens `address` in a new window. With `watch_close`, the window closes as soon as a load of
   * the close address starts: the organisation's pages lead there to send the user back.
   * `watch_close` keeps its fixed snake-case name.
   */
  launch(address: string, options: BrowserOptionSet, watch_close: boolean): void {
    const window = this.iab.open(address, '_blank', browserOptionsText(options));
    if (!watch_close) return;
    // Fixed log lines: "cerrar", and "url:" joined to the address with no space between.
    window.on('loadstart', ({ url }) => {
      if (url === AppConfig.close_sentinel_url) {
        console.log('cerrar');
        window.close();
      } else {
        console.log('url:' + url);
      }
    });
  }
}
