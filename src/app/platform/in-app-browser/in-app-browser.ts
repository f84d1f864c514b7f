/** What a window reports each time a page load starts in it. */
export interface InAppBrowserLoadEvent {
  readonly url: string;
}

/** A window of the in-app browser, opened over the app. */
export abstract class InAppBrowserWindow {
  /** Called each time a page load starts in the window, the first load included. */
  abstract on(event: 'loadstart', listener: (event: InAppBrowserLoadEvent) => void): void;
  /** Closes the window; no event follows. */
  abstract close(): void;
}

/**
 * The phone's in-app browser: a browser window shown over the app, which stays alive beneath.
 * `options` is the comma-separated text of `key=value` pairs (`location=no`).
 */
export abstract class InAppBrowser {
  abstract open(url: string, target: '_blank', options: string): InAppBrowserWindow;
}
