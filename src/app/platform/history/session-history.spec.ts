/*
 * Checks which history call each function makes, against a fake window that records `traverseTo`
 * and `back` instead of navigating. The entries' keys follow their position, `k0` being the
 * oldest, so an expected key names the exact entry.
 */
import { goBackTo, goBackToScreenBelow } from './session-history';

/** A window whose history holds the app's entries at these addresses, the last one current. */
function windowWith(urls: string[] | null, current = (urls?.length ?? 0) - 1) {
  // Without addresses the window gets no `navigation` member at all, as in a browser that lacks
  // the API.
  const traverseTo = vi.fn();
  const back = vi.fn();
  const entries = (urls ?? []).map((url, index) => ({ key: `k${index}`, url, index }));
  const view = {
    history: { back },
    ...(urls && {
      navigation: { currentEntry: entries[current] ?? null, entries: () => entries, traverseTo },
    }),
  } as unknown as Window;
  return { view, traverseTo, back };
}

describe('going back through the session history', () => {
  // The target is the nearest earlier entry at another address than the current one: from
  // `/encender` over two `/` entries that is `k1`, not `k0`, while a repeated `/tev` is skipped.
  it.each<[string, string[], string | null]>([
    ['from a screen to the home screen', ['/', '/misal-nueva'], 'k0'],
    ['from a screen over the entries of a layer closed on the home', ['/', '/', '/encender'], 'k1'],
    ['from a screen whose layer is still current', ['/', '/tev', '/tev'], 'k0'],
    ['with nothing at another address below', ['/misal-nueva'], null],
  ])('to the screen below %s', (_label, urls, key) => {
    const { view, traverseTo, back } = windowWith(urls);
    goBackToScreenBelow(view);
    if (key) expect(traverseTo).toHaveBeenCalledWith(key);
    else expect(back).toHaveBeenCalled();
    // One move in total: a traversal followed by a `back` would leave one screen too many.
    expect(traverseTo.mock.calls.length + back.mock.calls.length).toBe(1);
  });

  it('goes one entry back where the browser has no Navigation API', () => {
    const { view, back } = windowWith(null);
    goBackToScreenBelow(view);
    goBackTo(view, 'k0');
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | null, 'traverse' | 'back']>([
    ['an earlier entry', 'k0', 'traverse'],
    ['the current entry itself', 'k1', 'back'],
    ['an entry no longer in the history', 'k9', 'back'],
    ['no entry known', null, 'back'],
  ])('to a given entry: %s', (_label, key, how) => {
    // Both entries share an address, so only the key can tell the current `k1` from the earlier
    // `k0`.
    const { view, traverseTo, back } = windowWith(['/', '/']);
    goBackTo(view, key);
    expect([traverseTo.mock.calls.length, back.mock.calls.length]).toEqual(
      how === 'traverse' ? [1, 0] : [0, 1],
    );
  });
});
