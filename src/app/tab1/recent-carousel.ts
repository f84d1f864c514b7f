import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  input,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Autoplay, Pagination, Virtual } from 'swiper/modules';
import type { Swiper, SwiperOptions } from 'swiper/types';

import { PAGER_LAYOUT, fitPager, pagerOptions } from './carousel-pager';
import { Post } from './post';
import { postCardElement } from './post-card-element';

register();

/**
 * From this many cards on, only the four around the shown one are in the page (Swiper's virtual
 * slides). Fewer are all in the page, next to the shown one anyway: Swiper's virtual loop cannot
 * keep four around the shown one with fewer distinct cards.
 */
export const VIRTUAL_SLIDES_FROM = 5;

/**
 * The carousel's settings: the screen's own (`base`), then the carousel's, which win, so that
 * `autoplay: true` cannot bring back Swiper's default delay. From the last card it moves on to
 * the first. `width`, the carousel's, decides how the pager marks the cards.
 */
export function carouselOptions(
  base: SwiperOptions,
  posts: readonly Post[],
  renderSlide: (post: Post, index: number) => HTMLElement,
  reducedMotion: boolean,
  width: number,
): SwiperOptions {
  const virtual = posts.length >= VIRTUAL_SLIDES_FROM;
  return {
    ...base,
    modules: [Autoplay, Pagination, Virtual],
    spaceBetween: 12,
    loop: posts.length >= 2,
    autoplay: reducedMotion ? false : { delay: 7500, disableOnInteraction: false },
    pagination: pagerOptions(posts.length, width),
    injectStyles: [PAGER_LAYOUT],
    virtual: virtual && {
      enabled: true,
      slides: [...posts],
      // Swiper takes a card out of the page and puts it back when the loop wraps round under a
      // finger: the card must stay the same element, since the touch's later events are sent to
      // the element it began on, and one built anew would leave Swiper deaf to the rest of the
      // gesture. The cache keeps only the cards in the page (see `start`).
      cache: true,
      // The slides are this list's posts.
      renderSlide: (slide, index) => renderSlide(slide as Post, index),
    },
  };
}

/** The carousel of recent messages, loaded apart from the home screen's start-up code. */
@Component({
  selector: 'app-recent-carousel',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recent-carousel.html',
  styleUrl: './recent-carousel.scss',
})
export class RecentCarousel {
  readonly posts = input.required<readonly Post[]>();
  /** The screen's carousel settings, under the carousel's own. */
  readonly options = input<SwiperOptions>({});
  private readonly container = viewChild<ElementRef<SwiperContainer>>('swiper');

  constructor() {
    // The home asks for its posts once per run, so the list changes at most once, from none to
    // the answer's: its one container is started here when it appears.
    afterRenderEffect(() => {
      const el = this.container()?.nativeElement;
      if (el && !el.swiper) start(el, this.options(), this.posts());
    });
  }
}

/** Drops from Swiper's cache of virtual slides every card that is no longer in the page. */
export function keepOnlyCardsInPage(swiper: Swiper): void {
  const inPage = new Set(
    swiper.slides.map((slide) => slide.getAttribute('data-swiper-slide-index')),
  );
  const cache = swiper.virtual.cache as Record<string, HTMLElement>;
  for (const index of Object.keys(cache)) if (!inPage.has(index)) delete cache[index];
}

/**
 * Names each card in the page after its post's place in the whole list, "3 de 12", for a screen
 * reader. Swiper's own accessibility module counts the slides in the page, which are only a few
 * of the posts once the slides are virtual.
 */
export function labelSlides(swiper: Swiper, total: number): void {
  swiper.slides.forEach((slide, position) => {
    const index = Number(slide.getAttribute('data-swiper-slide-index') ?? position);
    slide.setAttribute('role', 'group');
    slide.setAttribute('aria-label', `${index + 1} de ${total}`);
  });
}

function start(el: SwiperContainer, base: SwiperOptions, posts: readonly Post[]): void {
  const doc = el.ownerDocument;
  const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)').matches;
  const renderSlide = (post: Post, index: number) => {
    const slide = doc.createElement('swiper-slide');
    // The first card's picture is the home's largest paint; its neighbours' wait behind it.
    slide.appendChild(postCardElement(doc, post, index === 0 ? 'high' : 'low'));
    return slide;
  };
  const options = carouselOptions(base, posts, renderSlide, reducedMotion, el.clientWidth);
  if (!options.virtual) el.append(...posts.map(renderSlide));
  Object.assign(el, options);
  el.initialize();
  // Cards that have left the page are let go: a day of autoplay would otherwise keep them all.
  if (options.virtual) el.swiper.on('virtualUpdate', keepOnlyCardsInPage);
  const label = (swiper: Swiper) => labelSlides(swiper, posts.length);
  label(el.swiper);
  for (const change of ['virtualUpdate', 'slideChange', 'loopFix'] as const)
    el.swiper.on(change, label);
  el.swiper.on('resize', (swiper) => fitPager(swiper, posts.length, el.clientWidth));
  // Hold the cards still while a finger rests on them.
  el.addEventListener(
    'pointerdown',
    () => el.swiper.autoplay?.running && el.swiper.autoplay.pause(),
  );
  for (const type of ['pointerup', 'pointercancel'] as const) {
    el.addEventListener(type, () => el.swiper.autoplay?.paused && el.swiper.autoplay.resume());
  }
}
