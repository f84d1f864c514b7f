/** Calls `done` once the browser has painted the frame that is being prepared. */
export function afterNextPaint(
  view: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
  done: () => void,
): void {
  // An animation-frame callback runs just before the paint; a task queued from it runs after.
  view.requestAnimationFrame(() => view.setTimeout(done, 0));
}
