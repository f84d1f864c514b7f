/*
 * Drives the script through events on the global page and reads back what it leaves: the noted
 * tap, the press, the way of input and the pressed look. Each test builds the layer, calls
 * `showFirstFrame` and only then acts, as the script hears nothing before that call. jsdom does no
 * layout, so fixed boxes give the controls their places, and the points in the rows are chosen
 * against them.
 */
import { inputOnTheFirstFrame, pressUnderWay, takePendingTap } from './first-frame-layer';
import { PRESSED, showFirstFrame } from './show-first-frame';

/** The layer as the build writes it, with two controls whose boxes the test gives. */
function layerWithTwoTiles(): HTMLElement {
  document.body.innerHTML =
    '<div id="first-frame" hidden aria-hidden="true">' +
    '<strong class="date-label"></strong>' +
    '<button type="button" id="a">Misal</button><button type="button" id="b">Liturgia</button>' +
    '</div><app-root><button type="button" id="app">Misal</button></app-root>';
  const box = (left: number, top: number) => () =>
    ({ left, top, right: left + 100, bottom: top + 50 }) as DOMRect;
  // `a` covers x from 0 up to 100 and `b` from 100 up to 200, both y from 0 up to 50. So (20, 20)
  // is on `a`, (150, 20) on `b` and (250, 20) beside both.
  document.getElementById('a')!.getBoundingClientRect = box(0, 0);
  document.getElementById('b')!.getBoundingClientRect = box(100, 0);
  return document.getElementById('first-frame')!;
}

/** A tap at a point, arriving (the frame's controls being inert) at what lies under it. */
function tap(target: Element, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
}

/** A pointer's event at a point (jsdom has no PointerEvent: a mouse event of that type). */
function pointer(type: string, x: number, y: number): void {
  document.body.dispatchEvent(
    new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }),
  );
}

const pressedIds = (layer: HTMLElement) =>
  [...layer.querySelectorAll(`.${PRESSED}`)].map((e) => e.id);

describe('the first frame’s script', () => {
  // Emptying the body also disconnects the layer, which makes the window listeners of an earlier
  // test take themselves off at the next event they hear instead of acting on it. The look's class
  // on the root element outlives the body and is cleared apart.
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.className = '';
  });

  it('writes the date label of the day, sets Ionic’s look on the root and shows the frame', () => {
    const layer = layerWithTwoTiles();
    // Months count from 0, so 8 is September.
    showFirstFrame(layer, new Date(2026, 8, 1, 7, 0));
    expect(layer.querySelector('.date-label')!.textContent).toBe('1 de Septiembre');
    expect(document.documentElement.classList).toContain('md');
    expect(layer.hidden).toBe(false);
  });

  it.each<[string, () => void, number | null]>([
    ['a tap on a control is noted', () => tap(document.body, 150, 20), 1],
    [
      'only the first of several taps is noted',
      () => {
        tap(document.body, 20, 20);
        tap(document.body, 150, 20);
      },
      0,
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
    act();
    const pressed = pressedIds(layer);
    expect(takePendingTap(layer)).toEqual(noted);
    // Index 0 is a real tap, hence the test against null; the index then picks the id, 1 giving
    // `b`.
    expect(pressed).toEqual(noted === null ? [] : [['a', 'b'][noted]]);
  });

  it.each<[string, () => void, string[], boolean]>([
    [
      'a finger on a control presses it at once, and the app is told a tap may come',
      () => pointer('pointerdown', 150, 20),
      ['b'],
      true,
    ],
    [
      'a finger that moves on to scroll leaves it as it was',
      () => {
        pointer('pointerdown', 150, 20);
        pointer('pointercancel', 150, 20);
      },
      [],
      false,
    ],
    [
      'a finger lifted beside it leaves it as it was',
      () => {
        pointer('pointerdown', 150, 20);
        pointer('pointerup', 250, 20);
      },
      [],
      false,
    ],
    [
      'a finger lifted on it keeps it pressed while its tap waits for the app',
      () => {
        pointer('pointerdown', 150, 20);
        // The release ends the press but keeps the look, as the finger is still on `b`; the click
        // after it notes the tap.
        pointer('pointerup', 150, 20);
        tap(document.body, 150, 20);
      },
      ['b'],
      false,
    ],
    [
      'a second tap, once one waits, leaves the other control as it was',
      () => {
        tap(document.body, 20, 20);
        pointer('pointerdown', 150, 20);
        pointer('pointerup', 150, 20);
        // `b` got the look at the press and kept it at the release; this click, refused because
        // the tap on `a` waits, takes it off.
        tap(document.body, 150, 20);
      },
      ['a'],
      false,
    ],
    [
      'once the app’s home lies under the frame, the frame presses nothing',
      () => {
        document.getElementById('first-frame')!.inert = true;
        pointer('pointerdown', 150, 20);
      },
      [],
      false,
    ],
  ])('%s', (_, act, pressed, pressing) => {
    const layer = layerWithTwoTiles();
    showFirstFrame(layer, new Date());
    act();
    expect(pressedIds(layer)).toEqual(pressed);
    expect(pressUnderWay(layer)).toBe(pressing);
  });

  it.each<[string, () => void, string | null]>([
    ['nothing before any input', () => undefined, null],
    ['a finger', () => pointer('pointerdown', 250, 20), 'pointer'],
    [
      'a key after a finger',
      () => {
        // The point is beside both controls: the way of input is noted wherever on the page the
        // finger lands.
        pointer('pointerdown', 250, 20);
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      },
      'keyboard',
    ],
    [
      'a finger after a modifier key alone',
      () => {
        pointer('pointerdown', 250, 20);
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', bubbles: true }));
      },
      'pointer',
    ],
  ])('notes the person’s last way of input for the app: %s', (_, act, input) => {
    const layer = layerWithTwoTiles();
    showFirstFrame(layer, new Date());
    act();
    expect(inputOnTheFirstFrame(document)).toBe(input);
  });

  it('takes no taps once the layer has gone', () => {
    const layer = layerWithTwoTiles();
    showFirstFrame(layer, new Date());
    // The listeners are still on the window here; the tap that follows finds the layer
    // disconnected, and they go without noting it.
    layer.remove();
    tap(document.body, 20, 20);
    expect(takePendingTap(layer)).toBeNull();
  });

  it('on another screen’s path, takes the frame out of the page without showing it', () => {
    // Without a base element the document's base is its own address, so the two paths the script
    // compares would be equal on any screen.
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
