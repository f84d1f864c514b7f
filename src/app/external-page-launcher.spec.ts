/*
 * Tests `ExternalPageLauncher` against an in-app browser that opens nothing. `FakeInAppBrowser`
 * records each `open` call along with the `FakeWindow` it hands back, and a test then plays the
 * page's part by calling `load` on that window, which runs the launcher's listener at once. What
 * the launcher did is read from three places: the recorded arguments, the window's `closed` count
 * and the spied `console.log`.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';

import { AppConfig } from './app-config';
import {
  BottomToolbarOptionSet,
  KioskOptionSet,
  NoLocationOptionSet,
  browserOptionsText,
} from './platform/in-app-browser/browser-option-set';
import { ExternalPageLauncher } from './external-page-launcher';
import {
  InAppBrowser,
  InAppBrowserLoadEvent,
  InAppBrowserWindow,
} from './platform/in-app-browser/in-app-browser';

class FakeWindow extends InAppBrowserWindow {
  /**
   * Public, so that a test can tell a window nobody watches (no listeners) from one whose listener
   * did nothing.
   */
  readonly listeners: ((e: InAppBrowserLoadEvent) => void)[] = [];
  /**
   * A count rather than a flag, so that closing twice would show as 2.
   */
  closed = 0;
  on(_event: 'loadstart', listener: (e: InAppBrowserLoadEvent) => void): void {
    this.listeners.push(listener);
  }
  close(): void {
    this.closed += 1;
  }
  load(url: string): void {
    for (const l of this.listeners) l({ url });
  }
}

class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; target: string; options: string; window: FakeWindow }[] = [];
  open(url: string, target: '_blank', options: string): InAppBrowserWindow {
    // A fresh window for each call, so `opened[0]` and `opened[1]` keep separate listeners and
    // counts.
    const window = new FakeWindow();
    this.opened.push({ url, target, options, window });
    return window;
  }
}

describe('ExternalPageLauncher', () => {
  let iab: FakeInAppBrowser;
  let launcher: ExternalPageLauncher;
  let log: MockInstance<typeof console.log>;
  const close = AppConfig.close_sentinel_url;
  const page = `${AppConfig.site_base_url}/biblia/`;

  beforeEach(() => {
    iab = new FakeInAppBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowser, useValue: iab }] });
    launcher = TestBed.inject(ExternalPageLauncher);
    // The spy replaces the real `console.log`, so it has to be undone after each test or it would
    // outlast this one.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  it('hands the address, "_blank" and the option text to the in-app browser', () => {
    launcher.launch(page, BottomToolbarOptionSet, true);
    // Leaves the fake window out of the comparison, as only the three arguments matter here.
    expect(iab.opened.map(({ url, target, options }) => ({ url, target, options }))).toEqual([
      {
        url: page,
        target: '_blank',
        options: browserOptionsText(BottomToolbarOptionSet),
      },
    ]);
  });

  it('logs each load and closes at the first load of the close address', () => {
    launcher.launch(page, KioskOptionSet, true);
    const window = iab.opened[0].window;
    window.load(page);
    window.load(`${AppConfig.site_base_url}/biblia/evangelios/`);
    expect(window.closed).toBe(0);
    window.load(close);
    expect(window.closed).toBe(1);
    // Joining the arguments with a space makes a call such as `log('url:', page)` read "url: …"
    // and fail: the address must follow the colon directly.
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      `url:${page}`,
      `url:${AppConfig.site_base_url}/biblia/evangelios/`,
      'cerrar',
    ]);
  });

  // The launcher compares with `===`, so a trailing slash, a query, a fragment or a change of case
  // each makes a different address, which is logged and leaves the window open.
  it.each([
    `${close}/`,
    `${close}?x=1`,
    close.toUpperCase(),
    close.replace('/cerrar', '/Cerrar'),
    `${close}#fin`,
  ])('treats %s as an ordinary page', (nearMiss) => {
    launcher.launch(page, KioskOptionSet, true);
    iab.opened[0].window.load(nearMiss);
    expect(iab.opened[0].window.closed).toBe(0);
    expect(log).toHaveBeenCalledExactlyOnceWith(`url:${nearMiss}`);
  });

  it('closes a window launched at the close address on its first load', () => {
    launcher.launch(close, BottomToolbarOptionSet, true);
    iab.opened[0].window.load(close);
    expect(iab.opened[0].window.closed).toBe(1);
    expect(log).toHaveBeenCalledExactlyOnceWith('cerrar');
  });

  it('neither watches nor logs an unwatched window', () => {
    launcher.launch(`${AppConfig.site_base_url}/liturgia`, NoLocationOptionSet, false);
    const window = iab.opened[0].window;
    expect(window.listeners).toHaveLength(0);
    // Even the close address does nothing here, since with `watch_close` false no listener was
    // registered.
    window.load(close);
    expect(window.closed).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives every launch its own window and watch', () => {
    launcher.launch(page, KioskOptionSet, true);
    launcher.launch(page, KioskOptionSet, true);
    iab.opened[0].window.load(close);
    // Only the first window has closed: each listener holds the window of its own launch.
    expect(iab.opened.map((o) => o.window.closed)).toEqual([1, 0]);
    iab.opened[1].window.load(close);
    expect(iab.opened.map((o) => o.window.closed)).toEqual([1, 1]);
  });
});
