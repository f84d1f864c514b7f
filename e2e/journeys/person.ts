import type { OfflineState } from '../offline-build';

/**
 * What a person does with the app and what they see, in the words of the journeys
 * (`journeys.ts`). Each browser suite gives these verbs for its engine: Chromium through
 * Playwright (`e2e/journeys.spec.ts`), WebKit through its WebDriver (`webkit/journeys.test.ts`),
 * so that a journey written once runs in both. Every wait waits for what it names.
 */
export interface Person {
  readonly engine: 'chromium' | 'webkit';

  /** Opens the app at `path`, as a person opening it, and waits for its screen. */
  open(path?: string): Promise<void>;
  /**
   * Opens the app at `/` with its code held back `ms` on its way, and waits for the page's own
   * first frame of the home (journeys marked `beforeTheApp`).
   */
  openBeforeTheApp(ms: number): Promise<void>;
  /**
   * Taps where a finger would the `nth` (from 0) of the first frame's controls that the CSS
   * selector `css` finds, and waits for it to show as pressed.
   */
  tapFirstFrame(css: string, nth?: number): Promise<void>;
  /**
   * Puts a finger on the `nth` of the first frame's controls that `css` finds, and keeps it
   * there until `liftFinger`.
   */
  fingerOnFirstFrame(css: string, nth?: number): Promise<void>;
  /** Lifts the finger that `fingerOnFirstFrame` put down, where it is. */
  liftFinger(): Promise<void>;
  /** Drags a finger up the middle of the screen by `px` CSS pixels, as to scroll, and lifts it. */
  swipeUp(px: number): Promise<void>;
  /** Taps what shows the text `text` in `place` (the screen on top unless given). */
  tap(text: string, place?: Place): Promise<void>;
  /** Taps the element that the CSS selector `css` finds in `place`. */
  tapCss(css: string, place?: Place): Promise<void>;
  /** Taps "Atras" in the bar of the screen on top. */
  atras(): Promise<void>;
  /** The browser's own back. */
  browserBack(): Promise<void>;
  /** The phone's back key, through the phone shell's stand-in. */
  backKey(): Promise<void>;
  escape(): Promise<void>;
  /** Types `text` into the field labelled `label` on the screen on top. */
  type(label: string, text: string): Promise<void>;
  /** The value of the field labelled `label` on the screen on top. */
  valueOf(label: string): Promise<string>;
  /** Taps the day `day` of the current month in the date picker of the screen on top. */
  pickDay(day: number): Promise<void>;

  /** Waits until the screen on top is titled `title`, with no window or sheet over it. */
  onScreen(title: string): Promise<void>;
  /** Waits until the home screen is the only screen, with nothing over it, at `/`. */
  atHome(): Promise<void>;
  /** Waits until the text `text` shows in `place`, for at most `seconds` (a few by default). */
  sees(text: string, place?: Place, seconds?: number): Promise<void>;
  /** Waits until no `layer` shows. */
  gone(layer: 'window' | 'sheet' | 'viewer'): Promise<void>;
  /** The address of the page that the frame with id `frameId` holds now. */
  frameAddress(frameId: string): Promise<string>;
  /** The page's address. */
  url(): Promise<string>;
  /** The addresses of the browser's other windows (pop-ups), as each shows now. */
  otherWindows(): Promise<string[]>;
  /** The app's log lines so far. */
  logs(): Promise<string[]>;
  /** Runs `fn` in the app's page with a JSON-like argument, and returns its JSON-like result. */
  run<T, A = undefined>(fn: (arg: A) => T, arg?: A): Promise<Awaited<T>>;
  /** Waits until `check` holds; `what` names it in a failure. */
  until(what: string, check: () => Promise<boolean>, seconds?: number): Promise<void>;

  /** Makes the app's server hold its answer to `path` for `ms` once, for this journey alone. */
  delayAppFile(path: string, ms: number): Promise<void>;

  /**
   * From now on, opens the app from a server of this journey's own, and gives its origin: the
   * `Referer` of its frames' requests, by which a stand-in can answer this journey alone.
   */
  useOwnAppServer(): Promise<string>;
  /** Takes the journey's own server of the app away: only the web build's worker can answer. */
  stopOwnAppServer(): Promise<void>;
  /** What the web build's worker has kept so far, against the build's own list. */
  keptForOffline(): Promise<OfflineState>;

  /** Doubles the root font, as an iPhone's larger text does, and lets the page lay itself out. */
  doubleRootFont(): Promise<void>;
  /** What is cut or scrolls sideways on the page, one line each (`e2e/large-text.ts`). */
  layoutFaults(): Promise<string[]>;
  /** What keeps a person from reading or reaching a day of the picker's `month` (1 for January). */
  pickerFaults(month: number): Promise<string[]>;
  /** Makes the page `screen` wide and tall, in CSS pixels, as a phone of that size shows it. */
  resizeTo(screen: { width: number; height: number }): Promise<void>;
  /** Keeps a picture of the screen, named `name`, with the run's results. */
  picture(name: string): Promise<void>;
}

/** Where a text is looked for. */
export type Place =
  | 'screen'
  | 'window'
  | 'sheet'
  /** The page in the frame that this CSS selector finds, inside the screen or window on top. */
  | { frame: string };

/** The assertions that the journeys use, as both suites' `expect` gives them. */
export type Expect = (actual: unknown, message?: string) => Assertion;

export interface Assertion {
  toBe(expected: unknown): unknown;
  toEqual(expected: unknown): unknown;
  toMatch(expected: RegExp | string): unknown;
  toContain(expected: unknown): unknown;
  toBeGreaterThan(expected: number): unknown;
  toMatchObject(expected: Record<string, unknown>): unknown;
  readonly not: Assertion;
}

/** One journey: where the person starts, what they do, what must then hold. */
export interface Journey {
  name: string;
  /** Runs inside the phone shell's stand-in, where the back key is. */
  shell?: boolean;
  /** Opens the app with `openBeforeTheApp`. */
  beforeTheApp?: boolean;
  /** Needs the web build's service worker, which the other journeys go without. */
  worker?: boolean;
  /** Why the journey cannot run in an engine: said in that suite's report, never silently. */
  cannotRun?: Partial<Record<Person['engine'], string>>;
  walk(person: Person, expect: Expect): Promise<void>;
}
