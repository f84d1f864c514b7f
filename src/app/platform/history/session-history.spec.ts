/*
 * Checks which history move the app makes to leave a screen or a layer, and when a screen still
 * counts as the one on show. Fake windows stand in for a browser with the Navigation API, where
 * the entry's key is the target, and for one without it, where the steps are counted from the
 * history's length. The onThisScreen tests move the real window's history instead.
 */
import {
  goBackTo,
  goBackToScreenBelow,
  markEntry,
  noteNewEntry,
  noteTraversal,
  onThisScreen,
} from './session-history';

/** A window whose history holds the app's entries at these addresses, the last one current. */
function windowWith(urls: string[] | null, current = (urls?.length ?? 0) - 1) {
  // Neither mock moves the current entry, so these tests see which call was made and not where it
  // leads.
  const traverseTo = vi.fn();
  const go = vi.fn();
  const entries = (urls ?? []).map((url, index) => ({ key: `k${index}`, url, index }));
  const view = {
    history: { go, length: Math.max(1, entries.length) },
    ...(urls && {
      navigation: { currentEntry: entries[current] ?? null, entries: () => entries, traverseTo },
    }),
  } as unknown as Window;
  return { view, traverseTo, go };
}

/**
 * A browser without the Navigation API, whose history a person and the app move through: `add`
 * is a new entry (an app's screen or layer, or a frame's link), dropping those ahead.
 */
function countingBrowser() {
  // As in a browser, going back changes the position but not the length. An add then cuts off what
  // lay ahead: from position 0 of 2 entries, the length stays 2 and the position becomes 1.
  const history = { length: 1, at: 0, go: vi.fn() };
  history.go.mockImplementation((delta: number) => (history.at += delta));
  const add = () => {
    history.length = history.at + 2;
    history.at += 1;
  };
  return { view: { history } as unknown as Window, history, add };
}

describe('going back through the session history', () => {
  // The count of entries ahead is module state that a step back raises, so without this reset one
  // test's moves would shift the next one's index.
  beforeEach(() => noteNewEntry());

  it.each<[string, string[], string | null]>([
    ['from a screen to the home screen', ['/', '/misal-nueva'], 'k0'],
    ['from a screen over the entries of a layer closed on the home', ['/', '/', '/encender'], 'k1'],
    ['from a screen whose layer is still current', ['/', '/tev', '/tev'], 'k0'],
    ['with nothing at another address below', ['/misal-nueva'], null],
  ])('to the screen below %s', (_label, urls, key) => {
    const { view, traverseTo, go } = windowWith(urls);
    goBackToScreenBelow(view, markEntry(view));
    if (key) expect(traverseTo).toHaveBeenCalledWith(key);
    else expect(go).toHaveBeenCalledWith(-1);
    // Exactly one move in total, since a traversal together with a step back would go too far.
    expect(traverseTo.mock.calls.length + go.mock.calls.length).toBe(1);
  });

  it.each<[string, string | null, 'traverse' | 'back']>([
    ['an earlier entry', 'k0', 'traverse'],
    ['the current entry itself', 'k1', 'back'],
    ['an entry no longer in the history', 'k9', 'back'],
    ['no entry known', null, 'back'],
  ])('to a given entry: %s', (_label, key, how) => {
    const { view, traverseTo, go } = windowWith(['/', '/']);
    // The index plays no part here: with the Navigation API only the key is looked up. The current
    // entry is k1, so asking for it falls back to one step back.
    goBackTo(view, { key, index: 0 });
    expect([traverseTo.mock.calls.length, go.mock.calls.length]).toEqual(
      how === 'traverse' ? [1, 0] : [0, 1],
    );
  });

  describe('without the Navigation API, by counting', () => {
    it('"Atras" steps over the entries that links in the screen’s frames added', () => {
      const { view, history, add } = countingBrowser();
      add(); // the screen's own entry
      noteNewEntry();
      const screen = markEntry(view);
      add(); // two links followed in a frame
      add();
      goBackToScreenBelow(view, screen);
      // The screen stands at index 1 and the current entry at 3, so 3 - 1 + 1 = 3 steps lead to
      // the entry before the screen's.
      expect(history.go).toHaveBeenCalledWith(-3);
      expect(history.at).toBe(0);
    });

    it('a layer closed by the app goes back over its entry and its frame’s, and "Atras" then leaves in one step', () => {
      const { view, history, add } = countingBrowser();
      add(); // a screen
      noteNewEntry();
      const screen = markEntry(view);
      // Taken before the layer's entry is added, so it marks the screen's own entry, index 1, as
      // the place to return to.
      const below = markEntry(view); // a layer opens over it
      add();
      noteNewEntry();
      add(); // a link inside the layer
      goBackTo(view, below);
      expect(history.at).toBe(1);
      goBackToScreenBelow(view, screen);
      // The length stays 4 after the first move, but 2 entries are now counted as ahead, which
      // puts the current index at 4 - 1 - 2 = 1 and leaves a single step. Uncounted, they would
      // make it 3 steps.
      expect(history.go.mock.calls).toEqual([[-2], [-1]]);
      expect(history.at).toBe(0);
    });

    it('a layer closed by the browser’s back leaves one entry ahead, which "Atras" does not count', () => {
      const { view, history, add } = countingBrowser();
      add();
      noteNewEntry();
      const screen = markEntry(view);
      add(); // the layer's entry, then the person's back
      noteNewEntry();
      history.at -= 1;
      // The position was moved by hand, as the browser's own controls would, so the count has to
      // be told. The index is then 3 - 1 - 1 = 1, the screen's own.
      noteTraversal(1);
      goBackToScreenBelow(view, screen);
      expect(history.go).toHaveBeenCalledWith(-1);
    });

    it('goes one entry back when it knows no entry to go to', () => {
      const { view, history } = countingBrowser();
      goBackTo(view, null);
      expect(history.go).toHaveBeenCalledWith(-1);
    });
  });
});

describe('onThisScreen', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  // Address and navigationId are compared together: a push without an address keeps "/tev" and 4,
  // so it still holds, while the same address with 5 does not.
  it.each<[string, () => void, boolean]>([
    ['the screen is still on show', () => undefined, true],
    ['a layer added its entry over it', () => history.pushState({ navigationId: 4 }, ''), true],
    ['the person went back to another screen', () => history.pushState({}, '', '/'), false],
    ['the screen was opened anew', () => history.pushState({ navigationId: 5 }, '', '/tev'), false],
  ])('holds while %s: %s', (_label, move, holds) => {
    history.pushState({ navigationId: 4 }, '', '/tev');
    // The screen is recorded at this call, so it has to come after the push above and before the
    // move.
    const wanted = onThisScreen(window);
    move();
    expect(wanted()).toBe(holds);
  });
});
