// The app's own entries of the browser's session history, through the Navigation API where the
// browser has it. A frame's loads (a reader's page, a site's link in the in-app browser) add
// entries of their own to the same history, which the History API cannot step over: going back
// one entry may only take a frame back a page. The Navigation API lists the app's own entries and
// can go straight to one of them, over any frame's entries in between.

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

/** The key of the app's current history entry, where the browser tells it. */
export function currentEntryKey(view: Window): string | null {
  return navigationOf(view)?.currentEntry?.key ?? null;
}

/**
 * Goes back to the app's entry `key`, over the entries that frames have added since; without
 * the Navigation API (or without that entry), one entry back.
 */
export function goBackTo(view: Window, key: string | null): void {
  const navigation = navigationOf(view);
  const target = key !== null && navigation?.entries().find((entry) => entry.key === key);
  if (target && target.key !== navigation!.currentEntry?.key) {
    navigation!.traverseTo(target.key);
    return;
  }
  view.history.back();
}

/**
 * Goes back to the nearest earlier entry of the app at another address than the current one:
 * the screen below, whatever layers and frames added on top of it. Without the Navigation API,
 * one entry back.
 */
export function goBackToScreenBelow(view: Window): void {
  const navigation = navigationOf(view);
  const here = navigation?.currentEntry;
  if (!navigation || !here) {
    view.history.back();
    return;
  }
  const earlier = navigation.entries().slice(0, here.index).reverse();
  goBackTo(view, earlier.find((entry) => entry.url !== here.url)?.key ?? null);
}
