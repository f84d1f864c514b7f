/*
 * Drives the Cordova-backed browser and the lookup of its plug-in against a fake that records each
 * window opened and each close asked for. The plug-in reaches the browser as a promise, so a
 * native window exists only after pending callbacks have run; the tests call `settle` before they
 * inspect the fake or fire events on its windows. The lookup tests use the real document instead,
 * with a stubbed `cordova` global and a `deviceready` event dispatched by hand.
 */
import {
  BottomToolbarOptionSet,
  BrowserOptionSet,
  KioskOptionSet,
  NoLocationOptionSet,
  browserOptionsText,
} from './browser-option-set';
import {
  CapacitorInAppBrowser,
  CordovaBrowserWindow,
  CordovaInAppBrowser,
  cordovaInAppBrowser,
} from './capacitor-in-app-browser';

/** The Cordova plug-in as far as the app uses it: it records its windows. */
class FakeCordovaInAppBrowser implements CordovaInAppBrowser {
  readonly windows: FakeCordovaWindow[] = [];

  open(url: string, target: string, options: string): FakeCordovaWindow {
    const window = new FakeCordovaWindow(url, target, options);
    this.windows.push(window);
    return window;
  }
}

class FakeCordovaWindow implements CordovaBrowserWindow {
  /**
   * Callbacks stay here even after a close, as the interface has no way to remove one. Late events
   * therefore still reach the wrapper, which has to drop them itself.
   */
  private readonly callbacks: [string, (event: { url: string }) => void][] = [];
  closes = 0;

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  addEventListener(type: 'loadstart' | 'exit', callback: (event: { url: string }) => void): void {
    this.callbacks.push([type, callback]);
  }

  close(): void {
    this.closes++;
  }

  /** The plug-in reports an event, as it does whether or not the window was asked to close. */
  fire(type: 'loadstart' | 'exit', url = ''): void {
    for (const [t, callback] of this.callbacks) if (t === type) callback({ url });
  }
}

/** Lets the pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CapacitorInAppBrowser', () => {
  let plugin: FakeCordovaInAppBrowser;
  let browser: CapacitorInAppBrowser;

  beforeEach(() => {
    plugin = new FakeCordovaInAppBrowser();
    // Even with a promise already resolved, its `then` callback runs in a later microtask, so
    // `open` returns before the plug-in is called.
    browser = new CapacitorInAppBrowser(Promise.resolve(plugin));
  });

  it.each<[string, BrowserOptionSet]>([
    ['kiosk', KioskOptionSet],
    ['bottom toolbar', BottomToolbarOptionSet],
    ['no location', NoLocationOptionSet],
  ])('opens a _blank window with the %s text as it is', async (_, set) => {
    browser.open('https://example.org/a', '_blank', browserOptionsText(set));
    await settle();
    expect(plugin.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      ['https://example.org/a', '_blank', browserOptionsText(set)],
    ]);
  });

  it('reports every load start in order, and nothing after a close', async () => {
    const window = browser.open('https://example.org/a', '_blank', 'location=no');
    const urls: string[] = [];
    // A listener that closes at the second load, as the launcher does at the close address.
    window.on('loadstart', ({ url }) => {
      urls.push(url);
      // Closing from inside a listener ends the window while it is still handing out the load, the
      // case for which `emit` copies its list and checks `closed` before each call.
      if (urls.length === 2) window.close();
    });
    await settle();
    const [native] = plugin.windows;
    native.fire('loadstart', 'https://example.org/a');
    native.fire('loadstart', 'https://example.org/b');
    // The native window still fires, but the wrapper has emptied its listeners, so `c` is not
    // recorded.
    native.fire('loadstart', 'https://example.org/c');
    // A second close returns early on the `closed` flag, which keeps the native count at 1.
    window.close();
    expect(urls).toEqual(['https://example.org/a', 'https://example.org/b']);
    expect(native.closes).toBe(1);
  });

  it('gives each open its own window', async () => {
    const first = browser.open('https://example.org/a', '_blank', 'location=no');
    browser.open('https://example.org/b', '_blank', 'location=no');
    await settle();
    first.close();
    expect(plugin.windows.map((w) => [w.url, w.closes])).toEqual([
      ['https://example.org/a', 1],
      ['https://example.org/b', 0],
    ]);
  });

  it('never opens a window closed before the plug-in was ready', async () => {
    const window = browser.open('https://example.org/a', '_blank', 'location=no');
    // This runs before the promise callback, when there is no native window to close. It only sets
    // the flag, and the callback then returns without calling the plug-in's `open`.
    window.close();
    await settle();
    expect(plugin.windows).toEqual([]);
  });

  it('reports nothing more once the user has closed the window', async () => {
    const window = browser.open('https://example.org/a', '_blank', 'location=no');
    const urls: string[] = [];
    window.on('loadstart', ({ url }) => urls.push(url));
    await settle();
    const [native] = plugin.windows;
    native.fire('loadstart', 'https://example.org/a');
    // `exit` marks the wrapper as closed without calling the native `close`, since that window is
    // already gone. The later `close()` then returns early and `closes` stays 0.
    native.fire('exit');
    native.fire('loadstart', 'https://example.org/b');
    window.close();
    expect(urls).toEqual(['https://example.org/a']);
    expect(native.closes).toBe(0);
  });
});

describe('cordovaInAppBrowser', () => {
  const doc = document;
  // Without this the stubbed `cordova` global would outlive its test, and the next one would find
  // the plug-in at once instead of `undefined`.
  afterEach(() => vi.unstubAllGlobals());

  it('is the global plug-in once the shell has loaded it', async () => {
    const plugin = new FakeCordovaInAppBrowser();
    // Asked before the global is stubbed, so the lookup has to wait for the event; in the other
    // order it would resolve at once and the waiting path would go untested.
    const found = cordovaInAppBrowser(doc);
    vi.stubGlobal('cordova', { InAppBrowser: plugin });
    doc.dispatchEvent(new Event('deviceready'));
    await expect(found).resolves.toBe(plugin);
    // Later asks find it at once.
    await expect(cordovaInAppBrowser(doc)).resolves.toBe(plugin);
  });

  it('is undefined when the shell carries no such plug-in', async () => {
    const found = cordovaInAppBrowser(doc);
    // Must follow the lookup: an event dispatched before its listener is added would be missed,
    // and the promise would never settle.
    doc.dispatchEvent(new Event('deviceready'));
    await expect(found).resolves.toBeUndefined();
  });
});
