/*
 * Walks the shared journeys in Chromium, one test for each row of `JOURNEYS`. A journey speaks
 * only in the verbs of `Person`; `ChromiumPerson` turns them into Playwright calls, or into raw
 * touch events where a finger must rest or drag. For each test the runner sets up what the row
 * asks for (the service worker, a longer time, the phone shell), then hands a new person to
 * `walk`. A person keeps state between verbs: the touch session, and the address of a server of
 * its own, which outlives that server so that a journey can open the app again with nothing behind
 * it.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { expect, openHome, test, topScreen } from './fixtures';
import { JOURNEYS } from './journeys/journeys';
import type { Expect, Person, Place } from './journeys/person';
import { enlargeText, layoutFaults, pickerFaults } from './large-text';
import { pressBackKey, startInNativeShell } from './native-shell';
import { type AppHost, type OfflineState, offlineState, serve } from './offline-build';

import { heldStill } from './held-still';
import { MAIN_SCRIPT, firstFrameControl, frameSettled } from './journeys/journeys';

/** Where the run keeps the journeys' pictures. */
const PICTURES = 'test-results/journeys';

/** The journeys' verbs in Chromium, on the phone's touch screen, through Playwright. */
class ChromiumPerson implements Person {
  readonly engine = 'chromium';
  /** The app's server for this journey alone, and its address, kept once it is stopped. */
  private ownHost: AppHost | null = null;
  /**
   * Empty until `useOwnAppServer`. While empty, paths are resolved against the base address of the
   * run.
   */
  private origin = '';

  constructor(
    private readonly page: Page,
    private readonly lines: string[],
  ) {}

  /**
   * The home on the run's usual server goes through `openHome`. On a server of the journey's own,
   * the app counts as open once "Misal" shows and the first frame has left the page; any other
   * path waits just for a screen on top.
   */
  async open(path = '/'): Promise<void> {
    if (path === '/' && !this.origin) return openHome(this.page);
    await this.page.goto(`${this.origin}${path}`);
    if (path === '/') {
      await expect(this.page.getByRole('button', { name: 'Misal' })).toBeVisible();
      await expect(this.page.locator('#first-frame')).toHaveCount(0);
    } else await expect(topScreen(this.page)).toBeVisible();
  }

  /**
   * Navigation is awaited up to `commit` alone: waiting for the load event would wait for the held
   * script too, and the first frame would be over before the journey could touch it.
   */
  async openBeforeTheApp(ms: number): Promise<void> {
    await this.delayAppFile(MAIN_SCRIPT, ms);
    await this.page.goto('/', { waitUntil: 'commit' });
    await expect(this.page.locator('#first-frame .menu-tile').first()).toBeVisible();
  }

  /**
   * The point is computed in the page, again and again until the control exists, and tapped by
   * coordinates. The class checked afterwards shows that the tap landed on that control.
   */
  async tapFirstFrame(css: string, nth = 0): Promise<void> {
    const at = await this.page.waitForFunction(firstFrameControl, { css, nth });
    const { x, y } = (await at.jsonValue())!;
    await this.page.touchscreen.tap(x, y);
    await expect(this.page.locator(`#first-frame ${css}`).nth(nth)).toHaveClass(
      /first-frame-pressed/,
    );
  }

  /** Where the finger of `fingerOnFirstFrame` rests. */
  private finger: { x: number; y: number } | null = null;

  /**
   * Made on first use and then shared by the finger and swipe verbs.
   */
  private session: CDPSession | null = null;

  /** One session for the journey: a touch begun through one ends through the same. */
  private async cdp(): Promise<CDPSession> {
    return (this.session ??= await this.page.context().newCDPSession(this.page));
  }

  /**
   * Sends the start of a touch and no end: the finger stays down, across other verbs, until
   * `liftFinger`.
   */
  async fingerOnFirstFrame(css: string, nth = 0): Promise<void> {
    const at = await this.page.waitForFunction(firstFrameControl, { css, nth });
    this.finger = (await at.jsonValue())!;
    await (
      await this.cdp()
    ).send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [this.finger] });
  }

  async liftFinger(): Promise<void> {
    await (
      await this.cdp()
    ).send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    this.finger = null;
  }

  /**
   * Starts three quarters down the middle of the screen and moves up 10 px at a time. At 360×640
   * with `px` 320 it starts at (180, 480) and moves from 470 to 160 in 32 steps. A distance that
   * is no multiple of 10 stops short of it, and one under 10 does not move at all.
   */
  async swipeUp(px: number): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    const x = Math.round(width / 2);
    const from = Math.round(height * 0.75);
    // A finger's drag on the touch screen, in steps as a finger moves.
    const cdp = await this.cdp();
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let y = from - 10; y >= from - px; y -= 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * Turns a place into where to search. Without one, it is the screen on top, so texts of the
   * screens beneath are not found.
   */
  private scope(place: Place = 'screen') {
    if (place === 'window') return this.page.locator('body > [role="dialog"][aria-modal="true"]');
    if (place === 'sheet') return this.page.locator('ion-modal.show-modal');
    if (place === 'screen') return topScreen(this.page);
    // A frame of the window on top if there is one, else of the screen on top.
    return this.page.frameLocator(place.frame).first();
  }

  /**
   * The whole text must match, and the first match is taken where several do.
   */
  private byText(text: string, place?: Place): Locator {
    return this.scope(place).getByText(text, { exact: true }).first();
  }

  async tap(text: string, place?: Place): Promise<void> {
    // Inside a frame, Playwright waits for the element to hold still in its page, not for the
    // frame to hold still in the app's: a screen's entrance would carry the tap elsewhere.
    if (typeof place === 'object') await this.page.evaluate(frameSettled, place.frame);
    await this.byText(text, place).tap();
  }

  tapCss(css: string, place?: Place): Promise<void> {
    return this.scope(place).locator(css).first().tap();
  }

  atras(): Promise<void> {
    return topScreen(this.page).getByRole('button', { name: 'Atras' }).tap();
  }

  async browserBack(): Promise<void> {
    await this.page.goBack();
  }

  async backKey(): Promise<void> {
    // Any other answer fails the journey here, at the key press, not later at a screen that did
    // not change.
    expect(await pressBackKey(this.page)).toBe('web view');
  }

  escape(): Promise<void> {
    return this.page.keyboard.press('Escape');
  }

  type(label: string, text: string): Promise<void> {
    return topScreen(this.page).getByLabel(label, { exact: true }).fill(text);
  }

  valueOf(label: string): Promise<string> {
    return topScreen(this.page).getByLabel(label, { exact: true }).inputValue();
  }

  /**
   * The month comes from the page's clock, the one the picker goes by, and counts from 1. It is
   * needed because the calendar can hold neighbouring months, each with a day of the same number.
   */
  async pickDay(day: number): Promise<void> {
    const month = await this.page.evaluate(() => new Date().getMonth() + 1);
    await topScreen(this.page)
      .locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="${month}"]`)
      .tap();
  }

  async onScreen(title: string): Promise<void> {
    await expect(topScreen(this.page).locator('ion-title')).toHaveText(title);
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
    // Its boxes are where they stay once its entrance is over.
    await topScreen(this.page).evaluate(heldStill);
  }

  async atHome(): Promise<void> {
    await expect(this.page).toHaveURL(/\/$/);
    // One page left in the outlet means that the inner screen has been removed, not merely
    // covered.
    await expect(this.page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(topScreen(this.page)).toHaveJSProperty('localName', 'app-tab1');
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  async sees(text: string, place?: Place, seconds?: number): Promise<void> {
    await expect(this.byText(text, place)).toBeVisible(seconds ? { timeout: seconds * 1000 } : {});
  }

  async gone(layer: 'window' | 'sheet' | 'viewer'): Promise<void> {
    const selector = {
      window: '.iab-window',
      sheet: 'ion-modal.show-modal',
      viewer: '.pdfv-layer',
    }[layer];
    await expect(this.page.locator(selector)).toHaveCount(0);
  }

  /**
   * The address the frame is showing now, which after a followed link differs from its `src`.
   * Empty when there is no document to ask.
   */
  async frameAddress(frameId: string): Promise<string> {
    const frame = await this.page.locator(`iframe[id="${frameId}"]`).elementHandle();
    return (await frame?.contentFrame())?.url() ?? '';
  }

  async url(): Promise<string> {
    return this.page.url();
  }

  async otherWindows(): Promise<string[]> {
    return this.page
      .context()
      .pages()
      .filter((other) => other !== this.page)
      .map((other) => other.url());
  }

  /**
   * A copy, so what a journey holds does not grow under it; it must ask again to see later lines.
   */
  async logs(): Promise<string[]> {
    return [...this.lines];
  }

  /**
   * The function is sent to the page as source text, so it cannot use variables around it: what it
   * needs goes in `arg`.
   */
  run<T, A = undefined>(fn: (arg: A) => T, arg?: A): Promise<Awaited<T>> {
    return this.page.evaluate(fn as (arg: unknown) => T, arg) as Promise<Awaited<T>>;
  }

  async until(what: string, check: () => Promise<boolean>, seconds = 20): Promise<void> {
    await expect.poll(check, { message: `waited for ${what}`, timeout: seconds * 1000 }).toBe(true);
  }

  /**
   * A second call while the server runs gives the same one back, with the same address.
   */
  async useOwnAppServer(): Promise<string> {
    this.ownHost ??= await serve('dist/e2e');
    return (this.origin = this.ownHost.origin);
  }

  /**
   * Does nothing when no server was started. The address in `origin` stays, so a later `open` goes
   * to the stopped server and the app must come from what the browser kept.
   */
  async stopOwnAppServer(): Promise<void> {
    await this.ownHost?.stop();
    this.ownHost = null;
  }

  keptForOffline(): Promise<OfflineState> {
    return offlineState(this.page);
  }

  doubleRootFont(): Promise<void> {
    return enlargeText(this.page, 'root font');
  }

  layoutFaults(): Promise<string[]> {
    return layoutFaults(this.page);
  }

  pickerFaults(month: number): Promise<string[]> {
    return pickerFaults(this.page, month);
  }

  resizeTo(screen: { width: number; height: number }): Promise<void> {
    return this.page.setViewportSize(screen);
  }

  async picture(name: string): Promise<void> {
    mkdirSync(PICTURES, { recursive: true });
    await this.page.screenshot({ path: `${PICTURES}/${name}.png` });
  }

  /**
   * Holds back just the first request for the file. `held` is set before the wait begins, so one
   * that comes meanwhile goes straight through.
   */
  async delayAppFile(path: string, ms: number): Promise<void> {
    let held = false;
    await this.page.route(`**${path}`, async (route) => {
      if (!held) {
        held = true;
        await new Promise((resolve) => setTimeout(resolve, ms));
      }
      await route.continue();
    });
  }
}

test.describe('the journeys of a person, in Chromium', () => {
  test.use({ homeFeeds: 'stand-in' });

  for (const journey of JOURNEYS) {
    // A group for each journey, since `test.use` applies to a whole group and cannot be called
    // inside a test: the worker is allowed for this row and not for its neighbours.
    test.describe(() => {
      // The web build's worker, which every other journey goes without (see playwright.config.ts).
      if (journey.worker) test.use({ serviceWorkers: 'allow' });
      test(journey.name, async ({ page, logs }) => {
        test.skip(!!journey.cannotRun?.chromium, journey.cannotRun?.chromium);
        if (journey.worker) test.setTimeout(120_000);
        // Before the walk, because the walk's first step loads the app.
        if (journey.shell) await startInNativeShell(page);
        const person = new ChromiumPerson(page, logs);
        try {
          await journey.walk(person, expect as unknown as Expect);
        } finally {
          // Runs when the walk fails as well, so that a journey's server does not outlive its
          // test.
          await person.stopOwnAppServer();
        }
      });
    });
  }
});
