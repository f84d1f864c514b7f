// What the web adapters' layers over the app have in common: their style, the app beneath
// them held still, and the ways a layer without a phone's back key closes.

/** Adds a layer's style to the page the first time such a layer opens. */
export function addStyleOnce(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.append(style);
}

/**
 * Holds the app beneath a layer still (no focus, no taps) and returns what frees it again,
 * which waits for the last open layer (an `aria-modal` child of the body) to go.
 */
export function coverApp(doc: Document): () => void {
  const root = doc.querySelector('app-root');
  root?.setAttribute('inert', '');
  return () => {
    if (!doc.querySelector('body > [aria-modal="true"]')) root?.removeAttribute('inert');
  };
}

let entries = 0;

/** Ionic's priority for its own overlays' back handling, above the outlet's going back. */
const OVERLAY_BACK_PRIORITY = 100;

type BackKeyEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * Closes a layer on Escape and on the browser's back, for which it adds one history entry at
 * the same address, and, inside the phone's shell, on the phone's back key, which Ionic hands
 * out as its `ionBackButton` event. The returned release stops listening and, unless the back
 * was what closed the layer, steps out of that entry again.
 */
export function closeOnEscapeAndBack(doc: Document, close: () => void): () => void {
  const view = doc.defaultView;
  const entry = `layer-${++entries}`;
  let ownsEntry = false;
  const onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') close();
  };
  const onPopState = (): void => {
    ownsEntry = false;
    close();
  };
  const onBackKey = (event: Event): void =>
    (event as BackKeyEvent).detail.register(OVERLAY_BACK_PRIORITY, close);
  doc.addEventListener('keydown', onKeydown);
  doc.addEventListener('ionBackButton', onBackKey);
  if (view) {
    view.history.pushState({ ...(view.history.state ?? {}), overlayEntry: entry }, '');
    ownsEntry = true;
    view.addEventListener('popstate', onPopState);
  }
  return () => {
    doc.removeEventListener('keydown', onKeydown);
    doc.removeEventListener('ionBackButton', onBackKey);
    view?.removeEventListener('popstate', onPopState);
    if (ownsEntry && view?.history.state?.overlayEntry === entry) view.history.back();
    ownsEntry = false;
  };
}
