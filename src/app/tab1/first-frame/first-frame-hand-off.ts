import { CONTROL, firstFrameLayer, pressUnderWay, takePendingTap } from './first-frame-layer';
import { afterNextPaint } from '../../after-next-paint';
import type { FirstScreenShown } from '../../start-up/first-screen-shown';

/**
 * Resolves once the page shell's first frame has been painted, or at once where the page shows
 * none. The app's start-up, one long task, waits for it: the browser would otherwise run it
 * before painting the frame whenever the app's code is already there.
 */
export function firstFramePainted(doc: Document): Promise<void> {
  const layer = firstFrameLayer(doc);
  const view = doc.defaultView;
  if (!layer || layer.hidden || !view) return Promise.resolve();
  return new Promise((resolve) => afterNextPaint(view, resolve));
}

/**
 * The home's side of the page shell's first frame. Once the app's own home (`home`, its host
 * element) has made its entrance under the frame, laid out as it is, it takes the frame's scroll
 * offsets, the frame lets taps through to it, and a tap the frame noted is made again on the
 * home's own control at the same place; if it starts a navigation, the first screen's background
 * work waits for the screen it opens. A finger resting on one of the frame's controls as the home
 * enters ends its tap on the frame first. Two animation frames after the home has been painted,
 * and once it has the tap, the frame goes, the home taking the offsets a scroll still under way
 * gave the frame meanwhile. A page without the frame is left as it is.
 */
export function handOverFirstFrame(
  doc: Document,
  home: HTMLElement,
  firstScreen: Pick<
    FirstScreenShown,
    'entered' | 'shown' | 'waitForOpenedScreen' | 'waitForHandOver'
  >,
  navigation: () => unknown,
): void {
  const layer = firstFrameLayer(doc);
  const view = doc.defaultView;
  if (!layer || !view) return;
  let carried: number[] = [];
  const handedOver = firstScreen.entered
    .then(() => pressEnded(layer, view))
    .then(() => {
      layer.inert = true;
      carried = carryScroll(layer, home, []);
      const tap = takePendingTap(layer);
      const control = tap === null ? null : home.querySelectorAll(CONTROL).item(tap);
      if (!(control instanceof HTMLElement)) return;
      control.click();
      if (navigation()) firstScreen.waitForOpenedScreen();
    });
  firstScreen.waitForHandOver(handedOver);
  const nextFrame = () =>
    new Promise<void>((resolve) => view.requestAnimationFrame(() => resolve()));
  void Promise.all([handedOver, firstScreen.shown.then(nextFrame).then(nextFrame)]).then(() => {
    carryScroll(layer, home, carried);
    layer.remove();
  });
}

/**
 * Resolves at once, or, while a finger rests on one of the frame's controls, a task after it
 * lifts or moves on to scroll. A mouse's click goes to what lay under the pointer both at its
 * press and at its release: a frame made inert in between would lose the tap, which neither the
 * frame nor the home would then see.
 */
function pressEnded(layer: Element, view: Window): Promise<void> {
  if (!pressUnderWay(layer)) return Promise.resolve();
  return new Promise((resolve) => {
    const ends = ['pointerup', 'pointercancel'];
    const ended = () => {
      for (const type of ends) view.removeEventListener(type, ended, true);
      // The click follows the release within its task.
      view.setTimeout(resolve, 0);
    };
    for (const type of ends) view.addEventListener(type, ended, true);
  });
}

/**
 * Gives each element of `home` the scroll offset of the frame's element at the same place in
 * document order (the frame is the home's markup), where the frame's offset is not the one
 * carried before (`before`, by the same order): an offset the home's own scroll has changed since
 * stays. Returns the frame's offsets.
 */
function carryScroll(layer: Element, home: Element, before: readonly number[]): number[] {
  const frame = layer.querySelectorAll('*');
  const own = home.querySelectorAll('*');
  return [...frame].map((element, i) => {
    const offset = element.scrollTop;
    const target = own.item(i);
    if (target && offset !== (before[i] ?? 0)) target.scrollTop = offset;
    return offset;
  });
}
