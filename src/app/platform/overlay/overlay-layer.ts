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

interface ClosableLayer {
  readonly entry: string;
  readonly close: () => void;
  ownsEntry: boolean;
}

/** The open layers that close on Escape and on back, the most recent last. */
const closable: ClosableLayer[] = [];

function onKeydown(event: KeyboardEvent): void {
  if (event.key === 'Escape') closable.at(-1)?.close();
}

function onPopState(event: PopStateEvent): void {
  const top = closable.at(-1);
  // The layer's own entry still current: a later layer stepped out of its entry on closing.
  if (!top || (event.state as { overlayEntry?: string } | null)?.overlayEntry === top.entry) return;
  top.ownsEntry = false;
  top.close();
}

/** The phone's back key, which Ionic hands out as its `ionBackButton` event inside the shell. */
function onBackKey(event: Event): void {
  const top = closable.at(-1);
  if (top) (event as BackKeyEvent).detail.register(OVERLAY_BACK_PRIORITY, top.close);
}

/**
 * Closes a layer on Escape, on the browser's back, for which it adds one history entry at the
 * same address, and on the phone's back key. With several such layers open, each closes only
 * the most recent one. The returned release stops listening and, unless the back was what
 * closed the layer, steps out of that entry again.
 */
export function closeOnEscapeAndBack(doc: Document, close: () => void): () => void {
  const view = doc.defaultView;
  const layer: ClosableLayer = { entry: `layer-${++entries}`, close, ownsEntry: false };
  if (closable.length === 0) {
    doc.addEventListener('keydown', onKeydown);
    doc.addEventListener('ionBackButton', onBackKey);
    view?.addEventListener('popstate', onPopState);
  }
  closable.push(layer);
  if (view) {
    view.history.pushState({ ...(view.history.state ?? {}), overlayEntry: layer.entry }, '');
    layer.ownsEntry = true;
  }
  return () => {
    const at = closable.indexOf(layer);
    if (at < 0) return;
    closable.splice(at, 1);
    if (closable.length === 0) {
      doc.removeEventListener('keydown', onKeydown);
      doc.removeEventListener('ionBackButton', onBackKey);
      view?.removeEventListener('popstate', onPopState);
    }
    if (layer.ownsEntry && view?.history.state?.overlayEntry === layer.entry) view.history.back();
    layer.ownsEntry = false;
  };
}
