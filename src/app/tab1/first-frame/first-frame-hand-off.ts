import { firstFrameLayer, takePendingTap } from './first-frame-layer';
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
 * The home's side of the page shell's first frame. Once the app's own home has made its entrance,
 * under the frame and laid out as it is, a tap the frame noted is made again at the same point,
 * where the home's own control now is; if it starts a navigation, the first screen's background
 * work waits for the screen it opens. Two animation frames after the home has been painted, the
 * frame goes. A page without the frame is left as it is.
 */
export function handOverFirstFrame(
  doc: Document,
  firstScreen: Pick<FirstScreenShown, 'entered' | 'shown' | 'waitForOpenedScreen'>,
  navigation: () => unknown,
): void {
  const layer = firstFrameLayer(doc);
  const view = doc.defaultView;
  if (!layer || !view) return;
  void firstScreen.entered.then(() => {
    // The frame is inert: the point finds what lies under it.
    const tap = takePendingTap(layer);
    const target = tap && doc.elementFromPoint(tap.x, tap.y);
    if (!(target instanceof HTMLElement) || layer.contains(target)) return;
    target.click();
    if (navigation()) firstScreen.waitForOpenedScreen();
  });
  const nextFrame = () =>
    new Promise<void>((resolve) => view.requestAnimationFrame(() => resolve()));
  void firstScreen.shown
    .then(nextFrame)
    .then(nextFrame)
    .then(() => layer.remove());
}
