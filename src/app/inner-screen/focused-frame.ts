/** The class that marks a frame holding the keyboard's focus. */
export const FOCUSED_FRAME_CLASS = 'frame-focused';

/** How soon after a key the page's losing focus counts as the keyboard moving into a frame. */
const KEY_TO_BLUR_MS = 500;

/**
 * Marks the frame that the keyboard has moved into with `FOCUSED_FRAME_CLASS`, so that it can
 * show a focus ring. A frame whose page holds the focus matches neither `:focus` nor
 * `:focus-visible` in the page around it, so CSS alone cannot tell. A tap into a frame does not
 * mark it, as `:focus-visible` would not. Returns what stops it.
 */
export function markFocusedFrame(doc: Document): () => void {
  const view = doc.defaultView;
  if (!view) return () => undefined;
  let marked: Element | null = null;
  let lastKeyAt = -Infinity;

  const mark = (frame: Element | null): void => {
    if (marked && marked !== frame) marked.classList.remove(FOCUSED_FRAME_CLASS);
    frame?.classList.add(FOCUSED_FRAME_CLASS);
    marked = frame;
  };
  const onKeydown = (): void => {
    lastKeyAt = view.performance.now();
  };
  // The page loses the focus first; the frame becomes its active element right after.
  const onBlur = (): void => {
    const byKey = view.performance.now() - lastKeyAt < KEY_TO_BLUR_MS;
    view.setTimeout(() => {
      const active = doc.activeElement;
      mark(byKey && active instanceof view.HTMLIFrameElement ? active : null);
    });
  };
  const onFocus = (): void => mark(null);

  doc.addEventListener('keydown', onKeydown, true);
  view.addEventListener('blur', onBlur);
  view.addEventListener('focus', onFocus);
  doc.addEventListener('focusin', onFocus);
  return () => {
    doc.removeEventListener('keydown', onKeydown, true);
    view.removeEventListener('blur', onBlur);
    view.removeEventListener('focus', onFocus);
    doc.removeEventListener('focusin', onFocus);
    mark(null);
  };
}
