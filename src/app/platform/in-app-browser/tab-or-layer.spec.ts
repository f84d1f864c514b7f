/*
 * Drives TabOrLayer with mocks of the browser window, the tab and the layer, checking which route
 * an address takes and when a tab's window reports its load. The mocks are rebuilt before each
 * test, and browser() reads them only when called, so a test can change what view.open returns
 * first.
 */
import { InAppBrowser, InAppBrowserWindow } from './in-app-browser';
import { TabOrLayer } from './tab-or-layer';

describe('TabOrLayer', () => {
  const NETWORK = 'https://red.example/organizacion/';
  // An empty object is enough, since the tests compare it by identity: the layer's own window must
  // come back unwrapped.
  const layerWindow = {} as InAppBrowserWindow;
  let layer: { open: ReturnType<typeof vi.fn> };
  let tab: { opener: unknown; location: { replace: ReturnType<typeof vi.fn> }; close: () => void };
  let view: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    layer = { open: vi.fn(() => layerWindow) };
    // The opener starts as an object, so finding null later proves that openTab cut it.
    tab = { opener: {}, location: { replace: vi.fn() }, close: vi.fn() };
    view = { open: vi.fn(() => tab) };
  });

  const browser = () =>
    new TabOrLayer(view as unknown as Window, new Set([NETWORK]), layer as unknown as InAppBrowser);

  it('opens a page that refuses frames in a tab with no opener, and reports its address once', async () => {
    const window = browser().open(NETWORK, '_blank', 'toolbar=yes');
    const loads: string[] = [];
    window.on('loadstart', ({ url }) => loads.push(url));
    expect(view.open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith(NETWORK);
    expect(layer.open).not.toHaveBeenCalled();
    // TabWindow queued its report while opening, ahead of this await's continuation, so one pass
    // of the microtask queue delivers it.
    await Promise.resolve();
    expect(loads).toEqual([NETWORK]);
  });

  it('falls back to the layer when the browser blocks the tab', () => {
    view.open.mockReturnValue(null);
    expect(browser().open(NETWORK, '_blank', 'toolbar=yes')).toBe(layerWindow);
    expect(layer.open).toHaveBeenCalledWith(NETWORK, '_blank', 'toolbar=yes');
  });

  it('opens every other page in the layer, and no tab', () => {
    const other = 'https://sitio.example/biblia/';
    expect(browser().open(other, '_blank', 'location=no')).toBe(layerWindow);
    expect(view.open).not.toHaveBeenCalled();
  });

  it('closes its tab, and a window closed at once reports nothing', async () => {
    const window = browser().open(NETWORK, '_blank', '');
    const loads: string[] = [];
    window.on('loadstart', ({ url }) => loads.push(url));
    window.close();
    await Promise.resolve();
    expect(tab.close).toHaveBeenCalled();
    expect(loads).toEqual([]);
  });
});
