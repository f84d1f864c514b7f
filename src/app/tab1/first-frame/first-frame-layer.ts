/**
 * The page shell's first frame: the home screen's markup in a layer of its own over the app's
 * root, written in by the build (builders/first-frame.cjs) and shown by the frame's script before
 * the framework has started. It is hidden from assistive technology and its controls are inert,
 * so nothing in it can take focus, while the layer itself scrolls as the home does; a tap on one
 * of its controls is noted on the layer and carried out by the app once its own home is there.
 * What the frame's script and the app both know of it is here.
 */
export const FIRST_FRAME_ID = 'first-frame';

/** The controls of the frame and of the home, in the same order in both. */
export const CONTROL = 'button';

/** The layer's attribute that holds the place, among the controls, of the tap waiting for the app. */
const PENDING_TAP = 'data-pending-tap';
/** The layer's attribute present while a finger rests on one of its controls. */
const PRESSING = 'data-pressing';
/** The layer's attribute that holds the person's last way of input on the frame. */
const INPUT = 'data-input';

/** The person's way of input, as far as the frame sees it: a key, or a pointer (a finger). */
export type FrameInput = 'keyboard' | 'pointer';

/** The layer, if the page has it still. */
export function firstFrameLayer(doc: Document): HTMLElement | null {
  return doc.getElementById(FIRST_FRAME_ID);
}

/**
 * Notes a tap on the frame's control at `index` (among `CONTROL`) for the app to carry out; only
 * the first one counts. Says whether it was noted.
 */
export function notePendingTap(layer: Element, index: number): boolean {
  if (layer.hasAttribute(PENDING_TAP)) return false;
  layer.setAttribute(PENDING_TAP, String(index));
  return true;
}

/** The place of the tap waiting for the app, taken off the layer so that it is carried out once. */
export function takePendingTap(layer: Element): number | null {
  const noted = layer.getAttribute(PENDING_TAP);
  layer.removeAttribute(PENDING_TAP);
  const index = Number(noted);
  return noted && Number.isInteger(index) && index >= 0 ? index : null;
}

/** Notes whether a finger rests on one of the frame's controls now. */
export function notePress(layer: Element, pressing: boolean): void {
  layer.toggleAttribute(PRESSING, pressing);
}

/** Whether a finger rests on one of the frame's controls: its tap may be still to come. */
export function pressUnderWay(layer: Element): boolean {
  return layer.hasAttribute(PRESSING);
}

/** Notes the person's last way of input on the frame. */
export function noteFrameInput(layer: Element, input: FrameInput): void {
  layer.setAttribute(INPUT, input);
}

/** The person's last way of input on the page's first frame, or null if none, or no frame. */
export function inputOnTheFirstFrame(doc: Document): FrameInput | null {
  const input = firstFrameLayer(doc)?.getAttribute(INPUT);
  return input === 'keyboard' || input === 'pointer' ? input : null;
}
