import type { Page } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { inject } from 'vitest';

import { heldStill } from '../e2e/held-still';
import { IPHONE } from '../e2e/large-text';
import { APP } from '../e2e/test-servers';
import { watchPage } from './page-watch';
import { stopGroup, untilAnswers } from './processes';

/**
 * A browser session starts, and ends, within a second or two. WebKit's server waits for ever for
 * a browser that died while starting; past this, the start has failed, or the end is forced.
 */
const GIVE_UP_MS = 20_000;

/** The smallest screen of a current iPhone (the SE), in CSS pixels. */
export const SCREEN = { width: 375, height: 667 };

/**
 * Xvfb's screen. With no window manager, X gives the keyboard's focus to the window under its
 * pointer, which rests at the middle of the screen: the phone's window is placed over it, so that
 * its page has the focus (`document.hasFocus()`) and `:focus` and `:focus-visible` match there.
 */
const DISPLAY = { width: 800, height: 1000 };

/** The screens shown in the navigation stack; the last one is on top. */
const SCREENS = By.css('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** WebDriver's answers to a click on an element that cannot take it yet, or has just gone. */
const UNTAPPABLE = new Set([
  'ElementNotInteractableError',
  'ElementClickInterceptedError',
  'StaleElementReferenceError',
]);

/**
 * WebDriver's answers about an element that a screen's change took away between finding it and
 * asking of it: for a wait, not yet what it waits for.
 */
const GONE_MEANWHILE = new Set(['StaleElementReferenceError', 'NoSuchElementError']);

/** Where an element is looked for: the page, an element or a shadow root. */
export interface Scope {
  findElements(by: By): Promise<WebElement[]>;
}

/** An element whose own text, spaces folded, is `text`, as a person reads it. */
export function byText(text: string, tag = '*'): By {
  const same = `normalize-space()=${xpathString(text)}`;
  // Any element: the innermost of those whose text it is, as a finger taps the words themselves
  // (a paragraph that holds only a link has the link's text, and is wider than the link).
  const innermost = tag === '*' ? `[not(*[${same}])]` : '';
  // Within the element that the search starts from, not the whole page.
  return By.xpath(`.//${tag}[${same}]${innermost}`);
}

function xpathString(text: string): string {
  return text.includes("'") ? `concat('${text.split("'").join(`', "'", '`)}')` : `'${text}'`;
}

/**
 * The WebDriver servers' ports: below the range the system hands out for a port asked as any
 * free one, which WebKit's server does for its browser, so that the two never meet. Each phone
 * of the run takes the next.
 */
let nextPort = 20_000 + (process.pid % 500) * 20;
function driverPort(): number {
  nextPort = nextPort >= 30_000 ? 20_000 : nextPort + 1;
  return nextPort;
}

/**
 * Xvfb on the first free display, which it names itself once it is listening. Each browser has a
 * display of its own: a window that another covers is not drawn, and WebKit's WebDriver waits
 * for the drawing after each action.
 */
async function startXvfb(): Promise<{ xvfb: ChildProcess; display: string }> {
  const xvfb = spawn(
    'Xvfb',
    [
      '-displayfd',
      '3',
      '-screen',
      '0',
      `${DISPLAY.width}x${DISPLAY.height}x24`,
      '-nolisten',
      'tcp',
    ],
    {
      detached: true,
      // Its notes on displays already taken, as it looks for a free one, are not failures.
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let told = '';
    xvfb.stdio[3]!.on('data', (chunk) => {
      told += chunk;
      if (told.includes('\n')) resolve(`:${told.trim()}`);
    });
    xvfb.once('error', (error) =>
      reject(new Error(`Xvfb cannot start (${error.message}): install xvfb`)),
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped at start (${code})`)));
  });
  return { xvfb, display };
}

/**
 * The folder of the test build as the WebKit suite serves it: the build's own files, with the
 * page watch (`watchPage`) as a file of the app's origin at the top of its page, so that it sees
 * the page from its first script on.
 */
export function watchedBuild(): string {
  return inject('build');
}

/** A phone: WebKit on the iPhone's screen, with its own display, WebDriver server and browser. */
export class Phone {
  private constructor(
    readonly driver: WebDriver,
    private readonly stopServer: () => void,
  ) {}

  /**
   * Starts a display, WebKit's WebDriver server and a browser session of their own; with
   * `waitForLoads: false`, WebDriver's commands do not wait for a page to end loading.
   */
  static async start(options: { waitForLoads: boolean } = { waitForLoads: true }): Promise<Phone> {
    const home = inject('home');
    const { xvfb, display } = await startXvfb();
    const port = driverPort();
    const server = spawn('WebKitWebDriver', [`--port=${port}`], {
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        // The machine has no sound device: a sink that plays on the clock, as a phone's does,
        // so that recordings move on (GStreamer's fakeaudiosink, from gstreamer1.0-plugins-bad).
        GST_PLUGIN_FEATURE_RANK: 'fakeaudiosink:MAX',
        // The machine has no GPU either: WebKit's painting threads that draw through GL crashed
        // in Mesa's software renderer now and then, ending the session with "page crash or
        // hang". The page is painted by the processor instead, as WebKit offers.
        WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
        DISPLAY: display,
        XDG_CONFIG_HOME: join(home, 'config'),
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_DATA_HOME: join(home, 'data'),
      },
    });
    const stopServer = () => {
      stopGroup(server);
      stopGroup(xvfb);
    };
    try {
      const address = `http://127.0.0.1:${port}`;
      await untilAnswers(`${address}/status`, server, {
        tries: 100,
        pauseMs: 50,
        failure: 'WebKitWebDriver does not start: install webkit2gtk-driver',
      });
      const session = new Builder()
        .usingServer(address)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // Commands wait for no page load: what a page shows before its load is over (the
          // home's first frame, while the app's code is on its way) can then be seen and tapped.
          ...(!options.waitForLoads && { pageLoadStrategy: 'none' }),
          'webkitgtk:browserOptions': {
            // As on the iPhone, scroll bars float over the page instead of taking its width.
            useOverlayScrollbars: true,
            args: [
              '--automation',
              // Nothing leaves loopback: every other address goes to a proxy that is not there.
              // Said to the browser: WebDriver's own proxy capability with exceptions crashes
              // this MiniBrowser now and then as it starts.
              '--proxy=http://127.0.0.1:9',
              '--ignore-host=127.0.0.1',
              '--ignore-host=localhost',
              // An iPhone's user agent, so that Ionic takes the look it has on an iPhone.
              `--user-agent=${IPHONE.userAgent}`,
              '--time-zone=America/Mexico_City',
              // As the iPhone's web view has it: media play once a person has touched the page.
              '--media-playback-requires-user-gesture=true',
            ],
          },
        })
        .build();
      let timer: NodeJS.Timeout | undefined;
      const driver = await Promise.race([
        session,
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('WebKit started no browser session')),
            GIVE_UP_MS,
          );
        }),
      ]).finally(() => clearTimeout(timer));
      const phone = new Phone(driver, stopServer);
      await phone.fitScreen();
      return phone;
    } catch (error) {
      stopServer();
      throw error;
    }
  }

  /**
   * Sizes the window so that its page, below MiniBrowser's toolbar, is the phone's screen, and
   * places it over the middle of the display, where it has the keyboard's focus.
   */
  private async fitScreen(): Promise<void> {
    const window = this.driver.manage().window();
    await window.setRect({ x: 0, y: 0, ...SCREEN });
    // The window takes its new size a moment later, more so on a busy machine: the page is read
    // once it fits inside it, and the window sized once more so that the page is the screen.
    const page = () => this.driver.executeScript<number[]>('return [innerWidth, innerHeight]');
    let [width, height] = [0, 0];
    await this.until('the window at the phone’s size', async () => {
      [width, height] = await page();
      return width > 0 && height > 0 && width <= SCREEN.width && height <= SCREEN.height;
    });
    const size = { width: 2 * SCREEN.width - width, height: 2 * SCREEN.height - height };
    await window.setRect({
      x: Math.round((DISPLAY.width - size.width) / 2),
      y: Math.round((DISPLAY.height - size.height) / 2),
      ...size,
    });
    await this.until('the page at the phone’s size', async () => {
      [width, height] = await page();
      return width === SCREEN.width && height === SCREEN.height;
    });
  }

  /** Loads a path of the app (served at `origin`) and starts watching the page. */
  async open(path: string, origin = APP): Promise<void> {
    if (this.opened) await this.keepFaults();
    this.opened = true;
    await this.driver.get(`${origin}${path}`);
    await this.driver.executeScript(watchPage);
  }

  /** The app's log lines since the page was opened. */
  logs(): Promise<string[]> {
    return this.driver.executeScript<string[]>('return window.__logs');
  }

  private opened = false;

  /** What the page watch saw of the pages that this phone has left, or may leave. */
  private readonly keptFaults = new Set<string>();

  /** Keeps what the page watch has seen, before the person may leave the app's page. */
  async keepFaults(): Promise<void> {
    for (const fault of await this.faults()) this.keptFaults.add(fault);
  }

  /**
   * What the page watch has seen since the app's page was opened, and on the pages kept before.
   * A page outside the app (where the browser's back, or a framed page's form, led) adds nothing.
   */
  async faults(): Promise<string[]> {
    const [faults, isApp] = await this.driver.executeScript<[string[] | null, boolean]>(
      "return [window.__faults ?? null, !!document.querySelector('app-root')]",
    );
    if (!faults && isApp) throw new Error('The app was loaded anew without its watch: use open()');
    return [...new Set([...this.keptFaults, ...(faults ?? [])])];
  }

  /** Runs a function in the page, with JSON-like arguments, and returns its result. */
  run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    return this.driver.executeScript<Awaited<T>>(fn, ...args);
  }

  /**
   * The page as the Chromium suite's page helpers take it (they only evaluate functions in it),
   * so that both suites measure a page the same way.
   */
  asPage(): Page {
    const evaluate = <T>(fn: (arg?: unknown) => T, arg?: unknown) =>
      arg === undefined ? this.run(fn) : this.run(fn, arg);
    return { evaluate } as unknown as Page;
  }

  /**
   * Waits until `check` holds, for at most `seconds`; `what` names it in the failure. A check
   * that meets an element gone meanwhile has not held yet.
   */
  async until(what: string, check: () => Promise<unknown>, seconds = 20): Promise<void> {
    await this.driver.wait(
      async () => {
        try {
          return Boolean(await check());
        } catch (error) {
          if (error instanceof Error && GONE_MEANWHILE.has(error.name)) return false;
          throw error;
        }
      },
      seconds * 1000,
      `waited for ${what}`,
    );
  }

  /**
   * The element that `by` finds once it is shown: under `scope` (an element or a shadow root),
   * or on the screen on top, looked for anew each time since a screen's entrance takes a while.
   */
  async shown(
    by: By,
    scope: Scope | 'on top' = this.driver,
    seconds?: number,
  ): Promise<WebElement> {
    let found: WebElement | undefined;
    await this.until(
      `${by} to show`,
      async () => {
        const within = scope === 'on top' ? await this.top() : scope;
        for (const element of await within.findElements(by)) {
          if (await element.isDisplayed().catch(() => false)) return (found = element);
        }
        return undefined;
      },
      seconds,
    );
    return found!;
  }

  /**
   * A person's tap: WebDriver's click, which the page takes as a user gesture. Like a person, it
   * waits until the element takes taps: not while a screen's entrance holds them off.
   */
  async tap(by: By, scope?: Scope | 'on top'): Promise<void> {
    await this.until(`${by} to take a tap`, async () => {
      try {
        const element = await this.shown(by, scope);
        // WebDriver aims at the element's middle, then taps there: an element still moving (a
        // scroll, an entrance) would be missed, and its neighbour tapped.
        await this.driver.executeScript(
          `arguments[0].scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
          return (${heldStill})(arguments[0]);`,
          element,
        );
        await element.click();
        return true;
      } catch (error) {
        if (error instanceof Error && UNTAPPABLE.has(error.name)) return false;
        throw error;
      }
    });
  }

  /** Waits until no element that `by` finds is shown. */
  async gone(by: By): Promise<void> {
    await this.until(`${by} to go`, async () => {
      for (const element of await this.driver.findElements(by)) {
        if (await element.isDisplayed().catch(() => false)) return false;
      }
      return true;
    });
  }

  /** The screen on top of the navigation stack. */
  async top(): Promise<WebElement> {
    let screen: WebElement | undefined;
    await this.until(
      'a screen',
      async () => (screen = (await this.driver.findElements(SCREENS)).at(-1)),
    );
    return screen!;
  }

  /** The title of the screen on top, or '' while it has none. */
  async title(): Promise<string> {
    const [title] = await (await this.top()).findElements(By.css('ion-title'));
    return title ? (await title.getText()).trim() : '';
  }

  /**
   * Reads in the frame that `by` finds once it is in the page (shown or not: a collapsed
   * section's), then returns to the app's page.
   */
  async inFrame<T>(by: By, read: () => Promise<T>): Promise<T> {
    let frame: WebElement | undefined;
    await this.until(
      `${by} in the page`,
      async () => (frame = (await this.driver.findElements(by))[0]),
    );
    await this.driver.switchTo().frame(frame!);
    try {
      return await read();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  async stop(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        this.driver.quit(),
        new Promise((resolve) => (timer = setTimeout(resolve, GIVE_UP_MS))),
      ]);
    } finally {
      clearTimeout(timer);
      this.stopServer();
    }
  }
}
