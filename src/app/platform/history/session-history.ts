// The app's own entries of the browser's session history. A frame's loads (a page a person's link
// leads to inside the donation frame or the in-app browser) add entries of their own to the same
// history, which the History API cannot step over: going back one entry may only take a frame
// back a page. Where the browser has the Navigation API, it lists the app's own entries and the
// app goes straight to one of them. Where it has none (WebKit before iOS 26), the app counts:
// it notes where in the history each of its entries stands, and goes back as many entries as
// have been added since, frames' and all. See docs/decisions/session-history-as-long-as-the-stack.md.

interface NavigationEntry {
  readonly key: string;
  readonly url: string | null;
  readonly index: number;
}

interface Navigation {
  readonly currentEntry: NavigationEntry | null;
  entries(): NavigationEntry[];
  traverseTo(key: string): unknown;
}

function navigationOf(view: Window): Navigation | null {
  return (view as Window & { navigation?: Navigation }).navigation ?? null;
}

/** One of the app's own history entries, to go back to later. */
export interface EntryMark {
  /** The entry's key, where the browser has the Navigation API. */
  readonly key: string | null;
  /** Where the entry stands in the history, counted as `history.length` allows. */
  readonly index: number;
}

/**
 * How many entries lie ahead of the current one because the app itself went back over them.
 * The history holds them until the next entry is added, which drops them; `history.length`
 * counts them meanwhile.
 */
let ahead = 0;

function currentIndex(view: Window): number {
  return view.history.length - 1 - ahead;
}

/** The app has just added an entry of its own (a screen opened, a layer's entry): none lie ahead. */
export function noteNewEntry(): void {
  ahead = 0;
}

/** The person went `steps` entries back (negative: forward) through the browser's own controls. */
export function noteTraversal(steps: number): void {
  ahead = Math.max(0, ahead + steps);
}

/** The app's current history entry. */
export function markEntry(view: Window): EntryMark {
  return { key: navigationOf(view)?.currentEntry?.key ?? null, index: currentIndex(view) };
}

/** Goes `steps` entries back, at least one, and keeps the count of the entries left ahead. */
function stepBack(view: Window, steps: number): void {
  const count = Math.max(1, steps);
  ahead += count;
  view.history.go(-count);
}

/**
 * Goes back to the app's entry `mark`, over the entries that frames have added since. Without
 * the Navigation API, back as many entries as stand after it.
 */
export function goBackTo(view: Window, mark: EntryMark | null): void {
  const navigation = navigationOf(view);
  if (navigation) {
    const target = mark?.key != null && navigation.entries().find((e) => e.key === mark.key);
    if (target && target.key !== navigation.currentEntry?.key) navigation.traverseTo(target.key);
    else stepBack(view, 1);
    return;
  }
  stepBack(view, mark ? currentIndex(view) - mark.index : 1);
}

/**
 * Goes back to the entry of the screen below the one whose own entry is `screen`: the nearest
 * earlier entry of the app at another address, whatever layers and frames added on top. Without
 * the Navigation API, the entry right before the screen's own.
 */
export function goBackToScreenBelow(view: Window, screen: EntryMark): void {
  const navigation = navigationOf(view);
  const here = navigation?.currentEntry;
  if (!navigation || !here) {
    stepBack(view, currentIndex(view) - screen.index + 1);
    return;
  }
  const earlier = navigation.entries().slice(0, here.index).reverse();
  const below = earlier.find((entry) => entry.url !== here.url);
  goBackTo(view, below ? { key: below.key, index: below.index } : null);
}

/**
 * Whether the screen on show now is still the one on show, told apart from any other before or
 * after by its address and the router's navigation that made its entry. Something that a screen
 * asks for as it is created, and that is ready only later, is shown only while this holds.
 */
export function onThisScreen(view: Window | null): () => boolean {
  if (!view) return () => true;
  const entry = (): string =>
    `${view.location.pathname} ${String((view.history.state as { navigationId?: unknown } | null)?.navigationId ?? '')}`;
  const asked = entry();
  return () => entry() === asked;
}
