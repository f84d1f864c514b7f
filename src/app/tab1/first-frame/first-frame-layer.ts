/**
 * The page shell's first frame: the home screen's markup in a layer of its own over the app's
 * root, written in by the build (builders/first-frame.cjs) and shown by the frame's script before
 * the framework has started. It is hidden from assistive technology and inert, so nothing in it
 * can take focus; a tap on one of its controls is noted on the layer and carried out by the app
 * once its own home is there. What the frame's script and the app both know of it is here.
 */
export const FIRST_FRAME_ID = 'first-frame';

/** The layer's attribute that holds the point of the tap waiting for the app, as "x,y". */
const PENDING_TAP = 'data-pending-tap';

/** A point in the viewport, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The layer, if the page has it still. */
export function firstFrameLayer(doc: Document): HTMLElement | null {
  return doc.getElementById(FIRST_FRAME_ID);
}

/** Notes a tap for the app to carry out; only the first one counts. Says whether it was noted. */
export function notePendingTap(layer: Element, point: Point): boolean {
  if (layer.hasAttribute(PENDING_TAP)) return false;
  layer.setAttribute(PENDING_TAP, `${point.x},${point.y}`);
  return true;
}

/** The tap waiting for the app, taken off the layer so that it is carried out once. */
export function takePendingTap(layer: Element): Point | null {
  const noted = layer.getAttribute(PENDING_TAP);
  layer.removeAttribute(PENDING_TAP);
  const [x, y] = (noted ?? '').split(',').map(Number);
  return noted && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}
