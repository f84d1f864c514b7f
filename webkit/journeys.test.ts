import { mkdirSync, writeFileSync } from 'node:fs';
import { By, Key, Origin, type WebElement } from 'selenium-webdriver';
import { test } from 'vitest';

import { heldStill } from '../e2e/held-still';
import { JOURNEYS, MAIN_SCRIPT, firstFrameControl, frameSettled } from '../e2e/journeys/journeys';
import type { Expect, Person, Place } from '../e2e/journeys/person';
import { enlargeText, layoutFaults, pickerFaults } from '../e2e/large-text';
import { type AppHost, type OfflineState, offlineState, serve } from '../e2e/offline-build';
import { APP } from '../e2e/test-servers';
import { Phone, type Scope, byText, watchedBuild } from './phone';

/** Where the run keeps the journeys' pictures, and one of each journey that failed. */
const SHOTS = 'test-results/webkit';

const LAYERS = {
  window: By.css('body > [role="dialog"][aria-modal="true"]'),
  sheet: By.css('ion-modal.show-modal'),
  viewer: By.css('.pdfv-layer'),
};

/** The journeys' verbs in WebKit, on an iPhone's screen, through WebDriver. */
class WebKitPerson implements Person {
  readonly engine = 'webkit';
  /** The app's server for this journey alone, and its address, kept once it is stopped. */
  private ownHost: AppHost | null = null;
  private origin = APP;

  constructor(
    private readonly phone: Phone,
    /** Whether the journey needs the web build's worker, which takes the build only as made. */
    private readonly worker = false,
  ) {}

  async open(path = '/'): Promise<void> {
    await this.phone.open(path, this.origin);
    if (path === '/') await this.phone.shown(byText('Misal', 'button'));
    else await this.phone.top();
  }

  async openBeforeTheApp(ms: number): Promise<void> {
    await this.delayAppFile(MAIN_SCRIPT, ms);
    await this.phone.driver.get(`${this.origin}/`);
    await this.phone.shown(By.css('#first-frame .menu-tile'));
  }

  /** A pointer over the middle of the first frame's control, once the frame shows it. */
  private async overFirstFrame(css: string, nth: number) {
    let at: { x: number; y: number } | null = null;
    await this.phone.until(
      'the first frame',
      async () => !!(at = await this.phone.run(firstFrameControl, { css, nth })),
    );
    const { x, y } = at!;
    return this.phone.driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT });
  }

  async tapFirstFrame(css: string, nth = 0): Promise<void> {
    await (await this.overFirstFrame(css, nth)).click().perform();
    await this.phone.until('the control pressed', () =>
      this.phone.run(
        (where: { css: string; nth: number }) =>
          document
            .querySelectorAll(`#first-frame ${where.css}`)
            .item(where.nth)
            ?.classList.contains('first-frame-pressed') ?? false,
        { css, nth },
      ),
    );
  }

  async fingerOnFirstFrame(css: string, nth = 0): Promise<void> {
    await (await this.overFirstFrame(css, nth)).press().perform();
  }

  async liftFinger(): Promise<void> {
    await this.phone.driver.actions().release().perform();
  }

  async swipeUp(px: number): Promise<void> {
    // WebKit's WebDriver has no touch screen here: the scroll a finger's drag makes, from a wheel.
    const [width, height] = await this.phone.run(() => [innerWidth, innerHeight]);
    await this.phone.driver
      .actions()
      .scroll(Math.round(width / 2), Math.round(height * 0.75), 0, px, Origin.VIEWPORT)
      .perform();
  }

  /** Runs `act` with the place to look in: the screen on top, a layer, or a frame's page. */
  private async within<T>(place: Place, act: (scope: Scope | 'on top') => Promise<T>): Promise<T> {
    if (place === 'screen') return act('on top');
    if (typeof place === 'string') return act(await this.phone.shown(LAYERS[place]));
    await this.phone.run(frameSettled, place.frame);
    // A tap in a framed page may take the whole window away from the app.
    await this.phone.keepFaults();
    return this.phone.inFrame(By.css(place.frame), () => act(this.phone.driver));
  }

  tap(text: string, place: Place = 'screen'): Promise<void> {
    return this.within(place, (scope) => this.phone.tap(byText(text), scope));
  }

  tapCss(css: string, place: Place = 'screen'): Promise<void> {
    return this.within(place, (scope) => this.phone.tap(By.css(css), scope));
  }

  atras(): Promise<void> {
    return this.phone.tap(By.css('ion-back-button'), 'on top');
  }

  async browserBack(): Promise<void> {
    await this.phone.keepFaults();
    await this.phone.driver.navigate().back();
  }

  backKey(): Promise<void> {
    throw new Error('WebKit runs no phone shell here');
  }

  /** Escape, into the element that holds the focus in the app's page. */
  async escape(): Promise<void> {
    await this.phone.driver.switchTo().activeElement().sendKeys(Key.ESCAPE);
  }

  private field(label: string): Promise<WebElement> {
    return this.phone.shown(By.css(`[aria-label="${label}"]`), 'on top');
  }

  async type(label: string, text: string): Promise<void> {
    await (await this.field(label)).sendKeys(text);
  }

  async valueOf(label: string): Promise<string> {
    return (await (await this.field(label)).getAttribute('value')) ?? '';
  }

  async pickDay(day: number): Promise<void> {
    const month = await this.phone.run(() => new Date().getMonth() + 1);
    const picker = await (await this.phone.shown(By.css('ion-datetime'), 'on top')).getShadowRoot();
    await this.phone.tap(By.css(`.calendar-day[data-day="${day}"][data-month="${month}"]`), picker);
  }

  async onScreen(title: string): Promise<void> {
    await this.phone.until(`the screen "${title}" with nothing over it`, async () => {
      return (await this.phone.title()) === title && !(await this.anyLayer());
    });
    // Its boxes are where they stay once its entrance is over.
    await this.phone.driver.executeScript(
      `return (${heldStill})(arguments[0]);`,
      await this.phone.top(),
    );
  }

  private async anyLayer(): Promise<boolean> {
    return this.phone.run(
      () => !!document.querySelector('[role="dialog"][aria-modal="true"], ion-modal.show-modal'),
    );
  }

  async atHome(): Promise<void> {
    await this.phone.until('the home alone, at its address', async () => {
      const [top, screens, url] = await Promise.all([
        (await this.phone.top()).getTagName(),
        this.phone.run(() => document.querySelectorAll('ion-router-outlet > .ion-page').length),
        this.phone.driver.getCurrentUrl(),
      ]);
      return top === 'app-tab1' && screens === 1 && url.endsWith('/') && !(await this.anyLayer());
    });
  }

  async sees(text: string, place: Place = 'screen', seconds?: number): Promise<void> {
    await this.within(place, (scope) => this.phone.shown(byText(text), scope, seconds));
  }

  async gone(layer: 'window' | 'sheet' | 'viewer'): Promise<void> {
    await this.phone.gone(LAYERS[layer]);
  }

  frameAddress(frameId: string): Promise<string> {
    return this.phone.inFrame(By.id(frameId), () => this.phone.run(() => location.href));
  }

  url(): Promise<string> {
    return this.phone.driver.getCurrentUrl();
  }

  async otherWindows(): Promise<string[]> {
    const driver = this.phone.driver;
    const mine = await driver.getWindowHandle();
    const addresses: string[] = [];
    for (const handle of await driver.getAllWindowHandles()) {
      if (handle === mine) continue;
      await driver.switchTo().window(handle);
      addresses.push(await driver.getCurrentUrl());
    }
    await driver.switchTo().window(mine);
    return addresses;
  }

  logs(): Promise<string[]> {
    return this.phone.logs();
  }

  run<T, A = undefined>(fn: (arg: A) => T, arg?: A): Promise<Awaited<T>> {
    return arg === undefined ? this.phone.run(fn as () => T) : this.phone.run(fn, arg);
  }

  until(what: string, check: () => Promise<boolean>, seconds?: number): Promise<void> {
    return this.phone.until(what, check, seconds);
  }

  /**
   * The watched copy of the build; for a journey with the web build's worker, the build as it was
   * made, since the worker checks each file against the build's list, which the watched copy's
   * page would fail (the page watch then comes with each load).
   */
  async useOwnAppServer(): Promise<string> {
    this.ownHost ??= await serve(this.worker ? 'dist/e2e' : watchedBuild());
    return (this.origin = this.ownHost.origin);
  }

  async stopOwnAppServer(): Promise<void> {
    await this.ownHost?.stop();
    this.ownHost = null;
  }

  keptForOffline(): Promise<OfflineState> {
    return offlineState(this.phone.asPage());
  }

  doubleRootFont(): Promise<void> {
    return enlargeText(this.phone.asPage(), 'root font');
  }

  layoutFaults(): Promise<string[]> {
    return layoutFaults(this.phone.asPage());
  }

  pickerFaults(month: number): Promise<string[]> {
    return pickerFaults(this.phone.asPage(), month);
  }

  /** Sizes the browser's window so that its page is `screen` wide and tall. */
  async resizeTo(screen: { width: number; height: number }): Promise<void> {
    const window = this.phone.driver.manage().window();
    const rect = await window.getRect();
    const [width, height] = await this.phone.run(() => [innerWidth, innerHeight]);
    await window.setRect({
      ...rect,
      width: rect.width + screen.width - width,
      height: rect.height + screen.height - height,
    });
    await this.phone.until(
      `a page of ${screen.width}×${screen.height}`,
      async () => (await this.phone.run(() => innerWidth)) === screen.width,
    );
  }

  async picture(name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(`${SHOTS}/${name}.png`, await this.phone.screenshot());
  }

  async delayAppFile(path: string, ms: number): Promise<void> {
    await this.useOwnAppServer();
    const answer = await fetch(`${this.origin}/__stand-in/behaviour`, {
      method: 'POST',
      body: JSON.stringify({ path, delayMs: ms, times: 1 }),
    });
    if (!answer.ok) throw new Error(`the app's server refused to hold ${path}`);
  }
}

// Named in full: a table's `$name` would be cut short in the report and for `-t`.
for (const journey of JOURNEYS) {
  const cannot = journey.cannotRun?.webkit;
  if (cannot) {
    test.skip(`${journey.name} (${cannot})`, () => undefined);
    continue;
  }
  test.concurrent(journey.name, async ({ expect }) => {
    // Commands that wait for no page load, to see the page before the app's code has come.
    const phone = await Phone.start({ waitForLoads: !journey.beforeTheApp });
    const person = new WebKitPerson(phone, journey.worker);
    try {
      await journey.walk(person, expect as unknown as Expect);
      expect(await phone.faults(), 'no page error, no policy violation').toEqual([]);
    } catch (error) {
      mkdirSync(SHOTS, { recursive: true });
      const picture = await phone.screenshot().catch(() => null);
      if (picture)
        writeFileSync(`${SHOTS}/failed-${journey.name.replace(/\W+/g, '-')}.png`, picture);
      throw error;
    } finally {
      await person.stopOwnAppServer();
      await phone.stop();
    }
  });
}
