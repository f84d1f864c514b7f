import { takePendingTap } from './first-frame-layer';
import { PRESSED, showFirstFrame } from './show-first-frame';

/** The layer as the build writes it, with two controls whose boxes the test gives. */
function layerWithTwoTiles(): HTMLElement {
  document.body.innerHTML =
    '<div id="first-frame" hidden inert aria-hidden="true">' +
    '<strong class="date-label"></strong>' +
    '<button type="button" id="a">Misal</button><button type="button" id="b">Liturgia</button>' +
    '</div><app-root><button type="button" id="app">Misal</button></app-root>';
  const box = (left: number, top: number) => () =>
    ({ left, top, right: left + 100, bottom: top + 50 }) as DOMRect;
  document.getElementById('a')!.getBoundingClientRect = box(0, 0);
  document.getElementById('b')!.getBoundingClientRect = box(100, 0);
  return document.getElementById('first-frame')!;
}

/** A tap at a point, arriving (the layer being inert) at what lies under it. */
function tap(target: Element, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
}

describe('the first frame’s script', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.className = '';
  });

  it('writes the date label of the day, sets Ionic’s look on the root and shows the frame', () => {
    const layer = layerWithTwoTiles();
    showFirstFrame(layer, new Date(2026, 8, 1, 7, 0));
    expect(layer.querySelector('.date-label')!.textContent).toBe('1 de Septiembre');
    expect(document.documentElement.classList).toContain('md');
    expect(layer.hidden).toBe(false);
  });

  it.each<[string, (layer: HTMLElement) => void, { x: number; y: number } | null]>([
    ['a tap on a control is noted', () => tap(document.body, 150, 20), { x: 150, y: 20 }],
    [
      'only the first of several taps is noted',
      () => {
        tap(document.body, 20, 20);
        tap(document.body, 150, 20);
      },
      { x: 20, y: 20 },
    ],
    ['a tap beside the controls is not', () => tap(document.body, 250, 20), null],
    [
      'a tap that reaches the app’s own control, there already, is left to the app',
      () => tap(document.getElementById('app')!, 20, 20),
      null,
    ],
  ])('%s', (_, act, noted) => {
    const layer = layerWithTwoTiles();
    showFirstFrame(layer, new Date());
    act(layer);
    const pressed = [...layer.querySelectorAll(`.${PRESSED}`)].map((e) => e.id);
    expect(takePendingTap(layer)).toEqual(noted);
    expect(pressed).toEqual(noted ? [noted.x < 100 ? 'a' : 'b'] : []);
  });

  it('takes no taps once the layer has gone', () => {
    const layer = layerWithTwoTiles();
    showFirstFrame(layer, new Date());
    layer.remove();
    tap(document.body, 20, 20);
    expect(takePendingTap(layer)).toBeNull();
  });

  it('on another screen’s path, takes the frame out of the page without showing it', () => {
    const base = document.head.appendChild(document.createElement('base'));
    base.href = '/';
    history.pushState(null, '', '/misal-nueva');
    try {
      const layer = layerWithTwoTiles();
      showFirstFrame(layer, new Date());
      expect(layer.isConnected).toBe(false);
      expect(layer.hidden).toBe(true);
    } finally {
      history.pushState(null, '', '/');
      base.remove();
    }
  });
});
