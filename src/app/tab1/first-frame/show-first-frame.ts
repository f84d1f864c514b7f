import { dateLabel } from '../date-label';
import { notePendingTap } from './first-frame-layer';
import { ionicMode } from './ionic-mode';

/** A control of the frame, as the build wrote it from the home's template. */
const CONTROL = 'button';
/** The mark of a control whose tap waits for the app: the home's own pressed look. */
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

  const onTap = (event: MouseEvent) => {
    if (!layer.isConnected) return view.removeEventListener('click', onTap, true);
    // The layer is inert: the tap reaches what lies under it. Where the app's own control is
    // there already, the app answers it.
    const target = event.target instanceof Element ? event.target : null;
    if (target && !layer.contains(target) && target.closest(CONTROL)) return;
    const { clientX: x, clientY: y } = event;
    const control = [...layer.querySelectorAll(CONTROL)].find((c) => {
      const box = c.getBoundingClientRect();
      return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    });
    if (control && notePendingTap(layer, { x, y })) control.classList.add(PRESSED);
  };
  view.addEventListener('click', onTap, true);
  layer.hidden = false;
}
