import type { PaginationOptions, Swiper } from 'swiper/types';

/** A pager mark's width, and the gap between two marks, in CSS pixels (see the stylesheet). */
export const PAGER_MARK = 9;
export const PAGER_GAP = 8;

/**
 * Beyond this many cards the pager counts ("3 / 10000") instead of drawing marks: Swiper keeps
 * every mark in the page, and moves each one at every change of card.
 */
export const PAGER_MARKS_LIMIT = 100;

/** The marks at either end of Swiper's window of marks, drawn smaller, two on each side. */
const SMALLER_MARKS = 4;

/** How many marks fit side by side, at their size and gap, in a row `width` pixels wide. */
export function marksThatFit(width: number): number {
  return Math.floor((width + PAGER_GAP) / (PAGER_MARK + PAGER_GAP));
}

/**
 * The pager for `cards` cards in a row `width` pixels wide: one mark per card while they all fit
 * at their size and gap; then Swiper's window of full-size marks around the current card, as
 * wide as the row allows, with smaller marks at its ends; and the count for outsized feeds.
 */
export function pagerOptions(cards: number, width: number): PaginationOptions {
  if (cards > PAGER_MARKS_LIMIT) return { type: 'fraction' };
  if (cards <= marksThatFit(width)) return { type: 'bullets', dynamicBullets: false };
  // Swiper's window holds each mark with its gap, half of it on either side.
  const places = Math.floor(width / (PAGER_MARK + PAGER_GAP));
  return {
    type: 'bullets',
    dynamicBullets: true,
    dynamicMainBullets: Math.max(1, places - SMALLER_MARKS),
  };
}

/**
 * The pager's layout inside the carousel's shadow root, where Swiper's classes can be reached
 * (its look, which the page styles through the parts, is in the carousel's stylesheet). The
 * element build of Swiper brings no pager style of its own.
 */
export const PAGER_LAYOUT = `
.swiper-pagination{display:flex;justify-content:center}
.swiper-pagination-bullet{flex:none;margin:0 ${PAGER_GAP / 2}px}
.swiper-pagination-bullets-dynamic{justify-content:flex-start;overflow:hidden;margin:0 auto}
.swiper-pagination-bullets-dynamic .swiper-pagination-bullet{position:relative;transform:scale(.33);transition:.2s transform,.2s left}
.swiper-pagination-bullets-dynamic .swiper-pagination-bullet-active-main{transform:scale(1)}
.swiper-pagination-bullets-dynamic .swiper-pagination-bullet-active-prev,
.swiper-pagination-bullets-dynamic .swiper-pagination-bullet-active-next{transform:scale(.66)}
.swiper-pagination-bullets-dynamic .swiper-pagination-bullet-active-prev-prev,
.swiper-pagination-bullets-dynamic .swiper-pagination-bullet-active-next-next{transform:scale(.33)}
.swiper-pagination-bullets-dynamic .swiper-pagination-bullet-active{transform:scale(1)}
`;

/**
 * Gives a running carousel the pager its width now calls for (a phone turned round, a window
 * resized), drawing the pager anew only when that changes.
 */
export function fitPager(swiper: Swiper, cards: number, width: number): void {
  const wanted = pagerOptions(cards, width);
  const current = swiper.params.pagination as PaginationOptions;
  if (
    wanted.type === current.type &&
    !!wanted.dynamicBullets === !!current.dynamicBullets &&
    (!wanted.dynamicBullets || wanted.dynamicMainBullets === current.dynamicMainBullets)
  )
    return;
  const pager = swiper.pagination.el as HTMLElement;
  swiper.pagination.destroy();
  // What Swiper's own teardown leaves of a window of marks.
  pager.classList.remove(`${current.modifierClass ?? 'swiper-pagination-'}bullets-dynamic`);
  pager.style.removeProperty('width');
  Object.assign(current, wanted);
  swiper.pagination.init();
  swiper.pagination.render();
  swiper.pagination.update();
}
