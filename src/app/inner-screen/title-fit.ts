import { Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';

/** A bar's title takes at most this many lines. */
export const TITLE_LINES = 2;

/** The smallest zoom a title takes to fit; past it a word may break rather than shrink further. */
const SMALLEST_ZOOM = 0.5;

/** The distinct line tops of a range's boxes. */
function lineTops(range: Range): Set<number> {
  return new Set(
    [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
  );
}

/** Whether `text` (a title's words) keeps each word on one line and takes at most two lines. */
export function titleFits(text: HTMLElement): boolean {
  const node = text.firstChild;
  if (!(node instanceof Text)) return true;
  const range = text.ownerDocument.createRange();
  range.selectNodeContents(node);
  if (lineTops(range).size > TITLE_LINES) return false;
  for (const word of node.data.matchAll(/\S+/g)) {
    range.setStart(node, word.index);
    range.setEnd(node, word.index + word[0].length);
    if (lineTops(range).size > 1) return false;
  }
  return true;
}

/**
 * Draws `text` smaller, with CSS zoom, only as far as it needs to keep each word whole and take at
 * most two lines. Zoom rather than a font size: a phone's text zoom sets font sizes of its own,
 * and zoom scales whatever size the text has.
 */
export function fitTitle(text: HTMLElement): void {
  text.style.removeProperty('zoom');
  for (let zoom = 1; zoom > SMALLEST_ZOOM && !titleFits(text);) {
    zoom = Math.max(SMALLEST_ZOOM, Math.round((zoom - 0.05) * 100) / 100);
    text.style.setProperty('zoom', String(zoom));
  }
}

/**
 * On a bar title's words: at large text and on narrow screens, they shrink as far as it takes for
 * every word to fit whole in at most two lines, again whenever the title's room or the text size
 * changes (the title's box changes then).
 */
@Directive({ selector: '[appTitleFit]' })
export class TitleFit implements OnDestroy {
  private readonly text: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer: ResizeObserver | null = null;

  constructor() {
    afterNextRender({
      write: () => {
        const view = this.text.ownerDocument.defaultView;
        if (!view?.ResizeObserver) return;
        // Fitted in the next frame, not in the observer's own turn: the fit changes the box it
        // watches, which the observer would report as a loop.
        let pending = false;
        this.observer = new view.ResizeObserver(() => {
          if (pending) return;
          pending = true;
          view.requestAnimationFrame(() => {
            pending = false;
            fitTitle(this.text);
          });
        });
        this.observer.observe(this.text.closest('ion-title') ?? this.text);
      },
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
