// What the web adapters' layers over the app have in common: their style, the app beneath
// them held still, and the ways a layer without a phone's back key closes.

import { focusAsInput, lastActivatedControl } from '../focus/input-modality';
import {
  type EntryMark,
  goBackTo,
  markEntry,
  noteNewEntry,
  noteTraversal,
} from '../history/session-history';

/** Adds a layer's style to the page the first time such a layer opens, after the shared one. */
export function addStyleOnce(doc: Document, id: string, css: string): void {
  if (id !== SHARED_STYLE_ID) addStyleOnce(doc, SHARED_STYLE_ID, SHARED_STYLE);
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.append(style);
}

const SHARED_STYLE_ID = 'overlay-layer-style';
// What both layers share. The phone's insets (status bar, notch, home indicator) are taken as
// Ionic gives them to the app's screens: a layer's background runs under them, its controls and
// content stay clear of them. Sizes follow the root font, and every control takes a tap of at
// least 48 x 48 px. The selectors outweigh each layer's own style.
const SHARED_STYLE = `
body>:is(.iab-window,.pdfv-layer){
  --layer-inset-top:var(--ion-safe-area-top,env(safe-area-inset-top,0px));
  --layer-inset-right:var(--ion-safe-area-right,env(safe-area-inset-right,0px));
  --layer-inset-bottom:var(--ion-safe-area-bottom,env(safe-area-inset-bottom,0px));
  --layer-inset-left:var(--ion-safe-area-left,env(safe-area-inset-left,0px));
  padding:0 var(--layer-inset-right) 0 var(--layer-inset-left)}
body>:is(.iab-window,.pdfv-layer)>:first-child{padding-top:var(--layer-inset-top)}
body>:is(.iab-window,.pdfv-layer)>:last-child{padding-bottom:var(--layer-inset-bottom)}
body>.pdfv-layer .pdfv-pages{padding-bottom:calc(8px + var(--layer-inset-bottom))}
body>.pdfv-layer .pdfv-toolbar{font-size:1rem;flex-wrap:wrap}
body>.pdfv-layer .pdfv-toolbar h2{flex:1 1 0;min-width:4em;white-space:normal;overflow-wrap:break-word;padding:8px 0}
body>:is(.iab-window,.pdfv-layer) button{min-width:48px;min-height:48px}
`;

/**
 * Holds the app beneath a layer still (no focus, no taps) and returns what frees it again,
 * which waits for the last open layer (an `aria-modal` child of the body) to go.
 */
export function coverApp(doc: Document): () => void {
  // The control last activated first: on iOS a tapped button does not take the focus, which may
  // still be on another control from before.
  const opener = lastActivatedControl(doc) ?? doc.activeElement;
  const root = doc.querySelector('app-root');
  root?.setAttribute('inert', '');
  return () => {
    if (doc.querySelector('body > [aria-modal="true"]')) return;
    root?.removeAttribute('inert');
    giveFocusBack(doc, opener);
  };
}

/**
 * After the last layer closes, focus goes back to the control that opened it; when there is
 * none on screen any more (a layer that opened on entering a screen, or whose opener has
 * gone), to the title of the screen on top, so that it does not fall to the page's body. Its
 * ring shows only if the layer was closed from the keyboard: a ring that the layer's own control
 * had, focused from code as the layer opened, does not carry over to a tap.
 */
function giveFocusBack(doc: Document, opener: Element | null): void {
  if (
    opener instanceof HTMLElement &&
    opener !== doc.body &&
    opener.isConnected &&
    focusAsInput(opener, { preventScroll: true })
  )
    return;
  const screens = doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const title = screens[screens.length - 1]?.querySelector<HTMLElement>('ion-title[tabindex]');
  if (title) focusAsInput(title, { preventScroll: true });
}

let entries = 0;

/** Ionic's priority for its own overlays' back handling, above the outlet's going back. */
const OVERLAY_BACK_PRIORITY = 100;

type BackKeyEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

interface ClosableLayer {
  readonly entry: string;
  readonly close: () => void;
  ownsEntry: boolean;
  /** The app's history entry the layer opened over, to go back to when it closes. */
  readonly below: EntryMark | null;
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
  noteTraversal(1);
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
 * closed the layer, goes back to the entry the layer opened over, past any entries that a frame
 * in the layer added since: the history stays as long as it was.
 */
export function closeOnEscapeAndBack(doc: Document, close: () => void): () => void {
  const view = doc.defaultView;
  const layer: ClosableLayer = {
    entry: `layer-${++entries}`,
    close,
    ownsEntry: false,
    below: view && markEntry(view),
  };
  if (closable.length === 0) {
    doc.addEventListener('keydown', onKeydown);
    doc.addEventListener('ionBackButton', onBackKey);
    view?.addEventListener('popstate', onPopState);
  }
  closable.push(layer);
  if (view) {
    view.history.pushState({ ...(view.history.state ?? {}), overlayEntry: layer.entry }, '');
    noteNewEntry();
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
    if (layer.ownsEntry && view?.history.state?.overlayEntry === layer.entry)
      goBackTo(view, layer.below);
    layer.ownsEntry = false;
  };
}
