/** What a window reports each time a page load starts in it. */
export interface InAppBrowserLoadEvent {
  readonly url: string;
}

/** A window of the in-app browser, opened over the app. */
export abstract class InAppBrowserWindow {
  /**
   * Called each time a page load starts in the window, the first load included.
   *
   * Web: the first load is the launched address, reported before it starts; after it, only the
   * loads that a page of the organisation's web site or services host announces before it
   * leaves, with `parent.postMessage({ type: 'loadstart', url }, '*')`.
   */
  abstract on(event: 'loadstart', listener: (event: InAppBrowserLoadEvent) => void): void;
  /** Closes the window; no event follows. */
  abstract close(): void;
}

/**
 * The phone's in-app browser: a browser window shown over the app, which stays alive beneath.
 * `options` is the comma-separated text of `key=value` pairs (`location=no`).
 *
 * Android and iOS: a window of Cordova's in-app browser plug-in, which reads the options itself.
 * The user closes it with its close control (on Android, also with the phone's back at its first
 * page); no event follows.
 *
 * Web: a layer over the app holding a frame for the page. Of the options it reads `toolbar`,
 * `toolbarposition`, `closebuttoncaption`, `toolbartranslucent`, `location` and `fullscreen`.
 * Every window also closes on Escape and on the browser's back. A page that refuses to be framed
 * is not shown in it: the addresses of such pages (`pagesThatRefuseFrames`) open in a browser tab
 * of their own instead, whose window reports its launched address as its one load, and in the
 * layer when the browser blocks the tab.
 */
export abstract class InAppBrowser {
  abstract open(url: string, target: '_blank', options: string): InAppBrowserWindow;
}
