import { dateLabel } from '../date-label';
import { isInputKey } from '../../platform/focus/input-modality';
import { CONTROL, noteFrameInput, notePendingTap, notePress } from './first-frame-layer';
import { ionicMode } from './ionic-mode';

/** The mark of a control under the finger, or whose tap waits for the app: the home's pressed look. */
export const PRESSED = 'first-frame-pressed';

/**
 * Shows the first frame on the home's path: today's date in the home's date label, Ionic's look
 * on the root element, and taps on its controls noted for the app. It is shown in the same task,
 * so that no paint shows it without its date.
 */
export function showFirstFrame(layer: HTMLElement, today: Date): void {
  const doc = layer.ownerDocument;
  const view = doc.defaultView;
  if (!view) return;
  // The frame is the home's; a page opened at another screen's path starts at that screen.
  if (view.location.pathname !== new URL(doc.baseURI).pathname) return layer.remove();
  doc.documentElement.classList.add(ionicMode(view));
  // The field the home's creation step fills with the same label.
  const label = layer.querySelector('.date-label');
  if (label) label.textContent = dateLabel(today);

  const controls = () => [...layer.querySelectorAll(CONTROL)];
  // The frame's controls are inert, which takes them out of focus and out of `:active`: the
  // script gives the pressed look, and notes the tap, from the point of the finger.
  const controlAt = (event: MouseEvent) => {
    // Once the layer is inert, the app's home lies under it and answers the tap itself, as it
    // does wherever its own control is there already.
    const target = event.target instanceof Element ? event.target : null;
    if (layer.inert || (target && !layer.contains(target) && target.closest(CONTROL))) return null;
    const { clientX: x, clientY: y } = event;
    return (
      controls().find((c) => {
        const box = c.getBoundingClientRect();
        return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
      }) ?? null
    );
  };
  /** The control under the finger now, and the one whose tap waits for the app. */
  let touched: Element | null = null;
  let noted: Element | null = null;
  const release = (keep: Element | null = null) => {
    if (touched && touched !== keep && touched !== noted) touched.classList.remove(PRESSED);
    touched = null;
    notePress(layer, false);
  };

  const listeners: Record<string, (event: Event) => void> = {
    pointerdown: (event) => {
      // A finger on the frame scrolls it or taps; its box that scrolls would take the focus.
      if (!layer.inert) event.preventDefault();
      noteFrameInput(layer, 'pointer');
      release();
      touched = controlAt(event as PointerEvent);
      touched?.classList.add(PRESSED);
      notePress(layer, !!touched);
    },
    // The finger has moved on to scroll the frame.
    pointercancel: () => release(),
    pointerup: (event) => release(controlAt(event as PointerEvent)),
    click: (event) => {
      const control = controlAt(event as MouseEvent);
      if (control && notePendingTap(layer, controls().indexOf(control))) noted = control;
      if (control === noted) control?.classList.add(PRESSED);
      else control?.classList.remove(PRESSED);
    },
    keydown: (event) => {
      if (isInputKey(event as KeyboardEvent)) noteFrameInput(layer, 'keyboard');
    },
  };
  const onEvent = (event: Event) => {
    if (layer.isConnected) return listeners[event.type](event);
    for (const type in listeners) view.removeEventListener(type, onEvent, true);
  };
  for (const type in listeners) view.addEventListener(type, onEvent, true);
  layer.hidden = false;
}
