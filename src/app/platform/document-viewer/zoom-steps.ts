/**
 * The viewer's zoom levels, as multiples of the page fitted to the screen's width: the fitted
 * page, then larger steps up to four times, past the three times that small print needs.
 */
export const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;
export const MIN_ZOOM = ZOOM_STEPS[0];
export const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1];

// A pinch leaves the zoom between steps; a zoom this close to a step counts as on it.
const ON_STEP = 0.02;

/** `zoom` kept within the fitted page and the largest step (a pinch may overshoot both). */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(Math.max(zoom, MIN_ZOOM), MAX_ZOOM);
}

/** The step after `zoom` ("Acercar"); the largest step stays where it is. */
export function zoomIn(zoom: number): number {
  return ZOOM_STEPS.find((step) => step > zoom + ON_STEP) ?? MAX_ZOOM;
}

/** The step before `zoom` ("Alejar"); the fitted page stays where it is. */
export function zoomOut(zoom: number): number {
  return [...ZOOM_STEPS].reverse().find((step) => step < zoom - ON_STEP) ?? MIN_ZOOM;
}
