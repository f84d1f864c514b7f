import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The class on the document's root while the frames are drawn at a scale other than 1. */
export const SCALED_FRAMES_CLASS = 'frames-follow-text';
/** The custom property on the document's root that holds the frames' scale. */
export const FRAME_SCALE_PROPERTY = '--app-text-scale';

/**
 * How much larger than the browser's default the app's root font is: the scale of the app's own
 * text, which the organisation's pages in frames do not get by themselves. Rounded to hundredths,
 * so that sub-pixel noise changes nothing; 1 when either size cannot be read.
 */
export function textScale(rootFontPx: number, defaultFontPx: number): number {
  const scale = rootFontPx / defaultFontPx;
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.round(scale * 100) / 100;
}

/**
 * Draws the organisation's pages in the app's frames (class `organisation-frame`) at the app's
 * text scale. The app's text follows the person's text size through the root font (iOS hands
 * it over that way), which a page in a frame never sees; where the web view enlarges text
 * itself (Android's text zoom, a browser's default size) it does so in the frames too, and
 * changes the root font and the default alike, so the scale stays 1 and nothing is enlarged
 * twice. Two hidden probes, one sized in rem and one at the default size, are watched, so that a
 * change of the text size while the app runs reaches the frames.
 */
@Injectable({ providedIn: 'root' })
export class FrameTextScale {
  private readonly document = inject(DOCUMENT);
  private probes: { root: HTMLElement; default: HTMLElement } | null = null;

  /** Starts following the text size, once for the whole run; each screen with a frame calls it. */
  follow(): void {
    const view = this.document.defaultView;
    if (this.probes || !view || !this.document.body || typeof view.ResizeObserver !== 'function')
      return;
    const holder = this.document.createElement('div');
    holder.className = 'text-scale-probe';
    holder.setAttribute('aria-hidden', 'true');
    const probe = (size: string): HTMLElement => {
      const element = this.document.createElement('span');
      element.className = size;
      return holder.appendChild(element);
    };
    this.probes = { root: probe('root-size'), default: probe('default-size') };
    this.document.body.appendChild(holder);
    const observer = new view.ResizeObserver(() => this.apply());
    observer.observe(this.probes.root);
    observer.observe(this.probes.default);
    this.apply();
  }

  private apply(): void {
    const view = this.document.defaultView;
    if (!this.probes || !view) return;
    const size = (element: Element) => parseFloat(view.getComputedStyle(element).fontSize);
    const scale = textScale(size(this.probes.root), size(this.probes.default));
    const root = this.document.documentElement;
    if (scale === 1) {
      root.classList.remove(SCALED_FRAMES_CLASS);
      root.style.removeProperty(FRAME_SCALE_PROPERTY);
    } else {
      root.style.setProperty(FRAME_SCALE_PROPERTY, String(scale));
      root.classList.add(SCALED_FRAMES_CLASS);
    }
  }
}
