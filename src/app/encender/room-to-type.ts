import { DOCUMENT, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The class on the page while its header gives way to the field being typed into. */
export const SHORT_OF_ROOM_CLASS = 'short-of-room';

/** The top and bottom of a box on screen, in CSS px. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Room kept around a revealed field where there is room for it: its focus ring shows whole. */
const RING_ROOM = 8;

/**
 * How far to scroll so that `field` shows within `band`, the part of the scroll area that the
 * person sees: the whole field when it fits, with `margin` around it where that fits too; when it
 * does not, as much of it as the band holds, moving it as little as can be.
 */
export function revealScroll(shown: Span, band: Span, margin = 0): number {
  const room = band.bottom - band.top;
  const field =
    shown.bottom - shown.top + 2 * margin <= room
      ? { top: shown.top - margin, bottom: shown.bottom + margin }
      : shown;
  const fits = field.bottom - field.top <= room;
  const below = fits ? field.bottom > band.bottom : field.top > band.top;
  const above = fits ? field.top < band.top : field.bottom < band.bottom;
  if (below) return fits ? field.bottom - band.bottom : field.top - band.top;
  if (above) return fits ? field.top - band.top : field.bottom - band.bottom;
  return 0;
}

interface ScrollArea extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * On the candle form: keeps the field being typed into in view while the on-screen keyboard takes
 * the lower part of the screen. Ionic's scroll assist only serves its own inputs, and the form's
 * are plain ones. While the keyboard is open (as Ionic tells it with `ionKeyboardDidShow` and
 * `ionKeyboardDidHide`, from the visible part of the page losing much of its height), the focused
 * field is scrolled into the room left between the header and the send bar, and above the
 * keyboard where it covers the page; when that room is smaller than the form's tallest field
 * (large text, a phone on its side), the header gives way until the keyboard closes or the focus
 * leaves the fields. With no keyboard open nothing changes.
 */
@Directive({
  selector: '[appRoomToType]',
  host: { '(focusin)': 'update()', '(focusout)': 'update()' },
})
export class RoomToType {
  private readonly form: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private keyboardOpen = false;
  private pending = false;

  constructor() {
    const view = this.document.defaultView;
    if (!view) return;
    const shown = (): void => {
      this.keyboardOpen = true;
      this.update();
    };
    const hidden = (): void => {
      this.keyboardOpen = false;
      this.update();
    };
    const resized = (): void => this.update();
    view.addEventListener('ionKeyboardDidShow', shown);
    view.addEventListener('ionKeyboardDidHide', hidden);
    view.visualViewport?.addEventListener('resize', resized);
    inject(DestroyRef).onDestroy(() => {
      view.removeEventListener('ionKeyboardDidShow', shown);
      view.removeEventListener('ionKeyboardDidHide', hidden);
      view.visualViewport?.removeEventListener('resize', resized);
    });
  }

  /** Once the focus and the layout have settled, at the next frame. */
  protected update(): void {
    const view = this.document.defaultView;
    if (this.pending || !view) return;
    this.pending = true;
    view.requestAnimationFrame(() => {
      this.pending = false;
      void this.fit();
    });
  }

  private async fit(): Promise<void> {
    const page = this.form.closest('.ion-page');
    const area = this.form.closest<ScrollArea>('ion-content');
    const active = this.document.activeElement;
    const field =
      active instanceof HTMLElement &&
      this.form.contains(active) &&
      active.matches('input, textarea')
        ? active
        : null;
    if (!page || !area) return;
    if (!field || !this.keyboardOpen) {
      page.classList.remove(SHORT_OF_ROOM_CLASS);
      return;
    }
    if (!page.classList.contains(SHORT_OF_ROOM_CLASS) && this.room(area) < this.tallestField())
      page.classList.add(SHORT_OF_ROOM_CLASS);
    const box = field.getBoundingClientRect();
    const delta = revealScroll(box, this.band(area), RING_ROOM);
    if (delta !== 0) (await area.getScrollElement()).scrollTop += delta;
  }

  /** The part of the scroll area on screen: above the keyboard where it covers the page. */
  private band(area: HTMLElement): Span {
    const box = area.getBoundingClientRect();
    const visible = this.document.defaultView?.visualViewport;
    if (!visible) return box;
    return {
      top: Math.max(box.top, visible.offsetTop),
      bottom: Math.min(box.bottom, visible.offsetTop + visible.height),
    };
  }

  private room(area: HTMLElement): number {
    const { top, bottom } = this.band(area);
    return bottom - top;
  }

  private tallestField(): number {
    const heights = [...this.form.querySelectorAll('input, textarea')].map(
      (field) => field.getBoundingClientRect().height,
    );
    return Math.max(0, ...heights);
  }
}
