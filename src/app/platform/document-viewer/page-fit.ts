/**
 * Beyond twice the CSS pixels a phone's eye gains little, while each page's canvas costs
 * width × height × 4 bytes of memory.
 */
export const MAX_PIXEL_RATIO = 2;

/** How a page is drawn to fill a given width. */
export interface PageFit {
  /** The pdf.js scale at which the page is as wide as the target width in canvas pixels. */
  readonly scale: number;
  /** The canvas' size in device pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/**
 * The drawing of a page of `pageWidth` × `pageHeight` points (its size at scale 1) that fills
 * `cssWidth` CSS pixels sharply on a screen of `devicePixelRatio`.
 */
export function fitPageToWidth(
  pageWidth: number,
  pageHeight: number,
  cssWidth: number,
  devicePixelRatio: number,
): PageFit {
  const ratio = Math.min(Math.max(devicePixelRatio || 1, 1), MAX_PIXEL_RATIO);
  const scale = (Math.max(cssWidth, 1) * ratio) / pageWidth;
  return {
    scale,
    pixelWidth: Math.round(pageWidth * scale),
    pixelHeight: Math.round(pageHeight * scale),
  };
}
