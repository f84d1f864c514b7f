// How the person is using the app, the keyboard or a finger, as far as it decides whether a focus
// that the app moves from code shows its ring. Browsers guess it for themselves, each its own way,
// and carry a ring over from a control that the app had focused from code: the app says it.

/** The person's last way of input: a key, or a pointer (a finger, a pen, a mouse). */
export type InputModality = 'keyboard' | 'pointer';

interface Watch {
  modality: InputModality | null;
  /** The control of the page's last click: a tap on it, or Enter or Space while it had the focus. */
  activated: Element | null;
}

const watches = new WeakMap<Document, Watch>();

/** Keys that move nothing by themselves, and the keys of typing through a phone's own keyboard. */
const NOT_NAVIGATION = new Set([
  'Shift',
  'Control',
  'Alt',
  'AltGraph',
  'Meta',
  'CapsLock',
  'Process',
  'Unidentified',
]);

/** Whether a key press is the keyboard's use, rather than a modifier or a phone's typing. */
export function isInputKey(event: KeyboardEvent): boolean {
  return !event.isComposing && !NOT_NAVIGATION.has(event.key);
}

/** What a click lands on that can take the focus again later. */
const CONTROL =
  'button, a[href], input, select, textarea, [tabindex], ion-back-button, ion-button, ion-item';

/**
 * Watches the page's keys, pointers and clicks, once for the whole run, from the way of input
 * seen `before` it (the page shell's first frame notes the person's taps and keys before the app).
 * A click inside a frame is the frame's own and is not seen. Returns what stops it.
 */
export function watchInputModality(
  doc: Document,
  /** The person's last way of input before the watch, where the page saw one. */
  before: InputModality | null = null,
): () => void {
  const watch: Watch = { modality: before, activated: null };
  watches.set(doc, watch);
  const onKeydown = (event: KeyboardEvent): void => {
    if (isInputKey(event)) watch.modality = 'keyboard';
  };
  const onPointerdown = (): void => {
    watch.modality = 'pointer';
  };
  const onClick = (event: Event): void => {
    const target = event.target;
    watch.activated = target instanceof Element ? target.closest(CONTROL) : null;
  };
  doc.addEventListener('keydown', onKeydown, true);
  doc.addEventListener('pointerdown', onPointerdown, true);
  doc.addEventListener('click', onClick, true);
  return () => {
    doc.removeEventListener('keydown', onKeydown, true);
    doc.removeEventListener('pointerdown', onPointerdown, true);
    doc.removeEventListener('click', onClick, true);
    watches.delete(doc);
  };
}

/** The person's last way of input on `doc`, or null before any, or while nothing watches. */
export function inputModality(doc: Document): InputModality | null {
  return watches.get(doc)?.modality ?? null;
}

/**
 * The control that the person last activated on `doc`, while it is still on the page. iOS's
 * WebKit does not focus a button that a finger taps, so the focus alone does not tell.
 */
export function lastActivatedControl(doc: Document): HTMLElement | null {
  const control = watches.get(doc)?.activated;
  return control instanceof HTMLElement && control.isConnected ? control : null;
}

/** `FocusOptions` with the member that the DOM's types do not know yet. */
type FocusVisibleOptions = FocusOptions & { focusVisible?: boolean };

/**
 * Focuses `element` from code with a ring when the person's last input was a key and without
 * one after a tap; before any input, as the browser decides. Returns whether it took the focus.
 */
export function focusAsInput(element: HTMLElement, options: FocusOptions = {}): boolean {
  const doc = element.ownerDocument;
  const modality = inputModality(doc);
  const focusOptions: FocusVisibleOptions =
    modality === null ? options : { ...options, focusVisible: modality === 'keyboard' };
  element.focus(focusOptions);
  return holdsFocus(element);
}

/** Whether `element` holds the focus (a shadow host holds it for its own shadow root). */
export function holdsFocus(element: Element): boolean {
  return element.ownerDocument.activeElement === element;
}
