import { Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';

/** A bar's title takes at most this many lines. */
export const TITLE_LINES = 2;

/** The smallest size a title takes to fit, of its own; past it a word may break. */
const SMALLEST = 0.5;

/** The distinct line tops of a range's boxes. */
function lineTops(range: Range): Set<number> {
  return new Set(
    [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
  );
}

/** The left and right of the room that `text`'s title gives its words. */
function room(text: HTMLElement): { left: number; right: number } {
  const title = text.closest('ion-title') ?? text.parentElement ?? text;
  const box = title.getBoundingClientRect();
  const style = getComputedStyle(title);
  return {
    left: box.left + parseFloat(style.paddingLeft),
    right: box.right - parseFloat(style.paddingRight),
  };
}

/**
 * Whether `text` (a title's words) keeps each word on one line, within the title's room, and takes
 * at most two lines. A word too long for the room breaks in one engine and runs past it in another.
 */
export function titleFits(text: HTMLElement): boolean {
  const node = text.firstChild;
  if (!(node instanceof Text)) return true;
  const range = text.ownerDocument.createRange();
  range.selectNodeContents(node);
  if (lineTops(range).size > TITLE_LINES) return false;
  const { left, right } = room(text);
  for (const rect of range.getClientRects()) {
    if (rect.width > 0 && (rect.left < left - 1 || rect.right > right + 1)) return false;
  }
  for (const word of node.data.matchAll(/\S+/g)) {
    range.setStart(node, word.index);
    range.setEnd(node, word.index + word[0].length);
    if (lineTops(range).size > 1) return false;
  }
  return true;
}

/**
 * Sets `text` smaller than its title's size only as far as it needs to keep each word whole and
 * take at most two lines. The size is set on the element itself, as a share of the title's: a
 * phone's text zoom enlarges the title's size, and the words follow it. (CSS zoom would also
 * follow, but WebKit then reports the words' boxes unzoomed.)
 */
export function fitTitle(text: HTMLElement): void {
  text.style.removeProperty('font-size');
  for (let share = 1; share > SMALLEST && !titleFits(text);) {
    share = Math.max(SMALLEST, Math.round((share - 0.05) * 100) / 100);
    text.style.setProperty('font-size', `${share}em`);
  }
}

/**
 * On a bar title's words: at large text and on narrow screens, they shrink as far as it takes for
 * every word to fit whole in at most two lines, again whenever the title's room or the text size
 * changes. What is watched is what the title's room follows and the fit never changes: the page's
 * width, and the size of the bar's buttons, which grow with the text. So the fit runs in the
 * observer's own turn, before the bar is painted, without feeding back into what it watches. A
 * bar without buttons (the plain "biblia" one, a single short word) is fitted as it is first drawn
 * and whenever the page's width changes.
 */
@Directive({ selector: '[appTitleFit]' })
export class TitleFit implements OnDestroy {
  private readonly text: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer: ResizeObserver | null = null;

  constructor() {
    afterNextRender({
      write: () => {
        const doc = this.text.ownerDocument;
        const view = doc.defaultView;
        if (!view?.ResizeObserver) return;
        this.observer = new view.ResizeObserver(() => fitTitle(this.text));
        this.observer.observe(doc.documentElement);
        const toolbar = this.text.closest('ion-toolbar');
        for (const buttons of toolbar?.querySelectorAll('ion-buttons') ?? []) {
          this.observer.observe(buttons);
        }
      },
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
