/*
 * Checks the deferred browser against a fake whose loader counts its calls. A window is handed out
 * at once, but the fake's own window appears only after the loader's promise settles, so the tests
 * act on both sides of `settle`: listeners and closes given before it must be held, and those
 * given after it must be passed straight on.
 */
import { DeferredInAppBrowser } from './deferred-in-app-browser';
import { InAppBrowser, InAppBrowserLoadEvent, InAppBrowserWindow } from './in-app-browser';

/** A browser whose windows report their first load after the turn that opened them. */
class FakeBrowser extends InAppBrowser {
  readonly windows: FakeWindow[] = [];
  override open(url: string): InAppBrowserWindow {
    const window = new FakeWindow();
    this.windows.push(window);
    // Queued rather than called directly, because the deferred window adds its held listeners
    // right after `open` returns; a load reported inside `open` would reach none of them.
    queueMicrotask(() => window.load(url));
    return window;
  }
}

class FakeWindow extends InAppBrowserWindow {
  private readonly listeners: ((event: InAppBrowserLoadEvent) => void)[] = [];
  closes = 0;
  override on(_: 'loadstart', listener: (event: InAppBrowserLoadEvent) => void): void {
    this.listeners.push(listener);
  }
  override close(): void {
    this.closes++;
  }
  load(url: string): void {
    for (const listener of this.listeners) listener({ url });
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('DeferredInAppBrowser', () => {
  let fake: FakeBrowser;
  let loads: number;
  let browser: DeferredInAppBrowser;

  beforeEach(() => {
    fake = new FakeBrowser();
    loads = 0;
    browser = new DeferredInAppBrowser(async () => {
      loads++;
      return fake;
    });
  });

  it('opens each window once its code is there, and its listeners hear the first load', async () => {
    const urls: string[] = [];
    const window = browser.open('https://example.org/a', '_blank', 'location=no');
    window.on('loadstart', ({ url }) => urls.push(url));
    expect(fake.windows).toHaveLength(0);
    // By the end of this wait the fake has opened its window and reported `a` to the listener that
    // was held.
    await settle();
    fake.windows[0].load('https://example.org/b');
    // A listener given once the window is open hears what follows.
    window.on('loadstart', ({ url }) => urls.push(`later ${url}`));
    fake.windows[0].load('https://example.org/c');
    // The second listener joined after `b`, so it hears only `c`, which is recorded twice in the
    // order the listeners were added.
    expect(urls).toEqual([
      'https://example.org/a',
      'https://example.org/b',
      'https://example.org/c',
      'later https://example.org/c',
    ]);
    window.close();
    expect(fake.windows[0].closes).toBe(1);
  });

  it('never opens a window closed before its code arrived', async () => {
    // The close comes before the loader's promise settles, so the callback finds the window closed
    // and skips the real `open`.
    browser.open('https://example.org/a', '_blank', 'location=no').close();
    await settle();
    expect(fake.windows).toHaveLength(0);
  });

  it('fetches the code once, whether prepared ahead or asked by several windows', async () => {
    void browser.prepare();
    browser.open('https://example.org/a', '_blank', 'location=no');
    browser.open('https://example.org/b', '_blank', 'location=no');
    await settle();
    // `prepare` keeps its promise, so three requests share one loader call while each `open` still
    // gets its own window.
    expect([loads, fake.windows.length]).toEqual([1, 2]);
  });
});
