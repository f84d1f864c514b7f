/*
 * Tests the in-app browser adapter against a fake Cordova plug-in, mostly through the real page
 * launcher, so that option text, load events and closing are checked along the whole path. The
 * adapter receives the plug-in as a promise, while `open` returns a window at once; tests
 * therefore call `settle` before they look at the plug-in's windows or fire events on them. A
 * second group checks how the plug-in itself is found: through the global `cordova` object, once
 * the document reports "deviceready".
 */
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../app-config';
import {
  BottomToolbarOptionSet,
  BrowserOptionSet,
  KioskOptionSet,
  NoLocationOptionSet,
} from '../browser-option-set';
import { ExternalPageLauncher } from '../external-page-launcher';
import {
  CapacitorInAppBrowser,
  CordovaBrowserWindow,
  CordovaInAppBrowser,
  cordovaInAppBrowser,
} from './capacitor-in-app-browser';
import { InAppBrowser } from './in-app-browser';

/** The Cordova plug-in as far as the app uses it: it records its windows. */
class FakeCordovaInAppBrowser implements CordovaInAppBrowser {
  /**
   * In order of opening, which is how the tests match a window to its launch.
   */
  readonly windows: FakeCordovaWindow[] = [];

  open(url: string, target: string, options: string): FakeCordovaWindow {
    const window = new FakeCordovaWindow(url, target, options);
    this.windows.push(window);
    return window;
  }
}

/**
 * Stands for one native window. Closing it just adds to a count and fires no "exit", so a test
 * decides itself when, and whether, the plug-in reports one.
 */
class FakeCordovaWindow implements CordovaBrowserWindow {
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
    // Calls the listeners synchronously, so the effects of an event can be checked on the next
    // line without settling.
    for (const [t, callback] of this.callbacks) if (t === type) callback({ url });
  }
}

/** Lets the pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CapacitorInAppBrowser', () => {
  let plugin: FakeCordovaInAppBrowser;
  let log: string[];

  beforeEach(() => {
    plugin = new FakeCordovaInAppBrowser();
    // Replaces only the port, leaving the launcher real. Even an already resolved promise hands
    // over its value after the current code has run, so no window exists yet when `launch`
    // returns.
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: new CapacitorInAppBrowser(Promise.resolve(plugin)) },
      ],
    });
    log = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
  });

  afterEach(() => vi.restoreAllMocks());

  const optionCases: [string, BrowserOptionSet, string][] = [
    [
      'the kiosk set',
      KioskOptionSet,
      'toolbar=no,toolbartranslucent=no,location=no,zoom=no,fullscreen=yes',
    ],
    [
      'the bottom-toolbar set',
      BottomToolbarOptionSet,
      'toolbar=yes,toolbarposition=bottom,closebuttoncaption=Atras,toolbartranslucent=no,' +
        'location=no,zoom=no,fullscreen=yes',
    ],
    ['the one-pair set', NoLocationOptionSet, 'location=no'],
  ];
  it.each(optionCases)(
    'opens a _blank window with %s as the plug-in reads it',
    async (_, set, text) => {
      // The last argument is false here, as the options alone are under test; the tests of the
      // watch pass true.
      TestBed.inject(ExternalPageLauncher).launch('https://example.org/a', set, false);
      await settle();
      expect(plugin.windows.map((w) => [w.url, w.target, w.options])).toEqual([
        ['https://example.org/a', '_blank', text],
      ]);
    },
  );

  it('brings every load start to the launcher’s watch, which closes at the close address', async () => {
    TestBed.inject(ExternalPageLauncher).launch('https://example.org/a', KioskOptionSet, true);
    await settle();
    const [window] = plugin.windows;
    window.fire('loadstart', 'https://example.org/a');
    window.fire('loadstart', 'https://example.org/b');
    // The close address is logged as "cerrar" in place of a "url:" line, and closes the window
    // once.
    window.fire('loadstart', AppConfig.close_sentinel_url);
    expect(window.closes).toBe(1);
    // A load the plug-in reports after the close reaches nobody.
    window.fire('loadstart', 'https://example.org/c');
    expect(log).toEqual(['url:https://example.org/a', 'url:https://example.org/b', 'cerrar']);
  });

  it('gives each launch its own window and watch', async () => {
    const launcher = TestBed.inject(ExternalPageLauncher);
    launcher.launch('https://example.org/a', BottomToolbarOptionSet, true);
    launcher.launch('https://example.org/b', BottomToolbarOptionSet, true);
    await settle();
    // Both windows share the plug-in and the launcher, so closing the first must leave the second
    // open and still reporting.
    const [first, second] = plugin.windows;
    first.fire('loadstart', AppConfig.close_sentinel_url);
    second.fire('loadstart', 'https://example.org/b2');
    expect([first.closes, second.closes]).toEqual([1, 0]);
    expect(log).toEqual(['cerrar', 'url:https://example.org/b2']);
  });

  it('never opens a window closed before the plug-in was ready', async () => {
    const window = TestBed.inject(InAppBrowser).open(
      'https://example.org/a',
      '_blank',
      'location=no',
    );
    // Runs before the plug-in's promise has delivered, so the adapter has to remember the close
    // and skip the opening.
    window.close();
    await settle();
    expect(plugin.windows).toEqual([]);
  });

  it('reports nothing more once the user has closed the window', async () => {
    const window = TestBed.inject(InAppBrowser).open(
      'https://example.org/a',
      '_blank',
      'location=no',
    );
    const urls: string[] = [];
    // Registered while there is no native window yet: the listener has to be kept and still
    // receive the loads once the window opens.
    window.on('loadstart', ({ url }) => urls.push(url));
    await settle();
    const [native] = plugin.windows;
    native.fire('loadstart', 'https://example.org/a');
    native.fire('exit');
    native.fire('loadstart', 'https://example.org/b');
    // After "exit" there is nothing left to close, so this call must not reach the plug-in and its
    // count stays 0.
    window.close();
    expect(urls).toEqual(['https://example.org/a']);
    expect(native.closes).toBe(0);
  });
});

describe('cordovaInAppBrowser', () => {
  const doc = document;
  // Without this, the `cordova` global of the first test would still be there for the second,
  // which needs it absent.
  afterEach(() => vi.unstubAllGlobals());

  it('is the global plug-in once the shell has loaded it', async () => {
    const plugin = new FakeCordovaInAppBrowser();
    // The search starts before the global exists. The global is then set ahead of "deviceready",
    // because the event is the moment at which the pending search looks for it.
    const found = cordovaInAppBrowser(doc);
    vi.stubGlobal('cordova', { InAppBrowser: plugin });
    doc.dispatchEvent(new Event('deviceready'));
    await expect(found).resolves.toBe(plugin);
    // Later asks find it at once.
    await expect(cordovaInAppBrowser(doc)).resolves.toBe(plugin);
  });

  it('is undefined when the shell carries no such plug-in', async () => {
    const found = cordovaInAppBrowser(doc);
    doc.dispatchEvent(new Event('deviceready'));
    // The event settles the promise even with nothing found; a promise left pending would hold up
    // whoever waits for the plug-in.
    await expect(found).resolves.toBeUndefined();
  });
});
