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
import type { SwiperOptions } from 'swiper/types';

import { Post } from './post';
import { postCardElement } from './post-card-element';

register();

/** Up to this many cards the pager has one mark per card; beyond, it counts ("3 / 10000"). */
export const PAGER_MARKS_LIMIT = 50;

/**
 * From this many cards on, only the four around the shown one are in the page (Swiper's virtual
 * slides). Fewer are all in the page, next to the shown one anyway: Swiper's virtual loop cannot
 * keep four around the shown one with fewer distinct cards.
 */
export const VIRTUAL_SLIDES_FROM = 5;

/**
 * The carousel's settings: the screen's own (`base`), then the carousel's, which win, so that
 * `autoplay: true` cannot bring back Swiper's default delay. From the last card it moves on to
 * the first.
 */
export function carouselOptions(
  base: SwiperOptions,
  posts: readonly Post[],
  renderSlide: (post: Post, index: number) => HTMLElement,
  reducedMotion: boolean,
): SwiperOptions {
  const virtual = posts.length >= VIRTUAL_SLIDES_FROM;
  return {
    ...base,
    modules: [Autoplay, Pagination, Virtual],
    spaceBetween: 12,
    loop: posts.length >= 2,
    autoplay: reducedMotion ? false : { delay: 7500, disableOnInteraction: false },
    pagination: { type: posts.length > PAGER_MARKS_LIMIT ? 'fraction' : 'bullets' },
    virtual: virtual && {
      enabled: true,
      slides: [...posts],
      // Cards that leave the page are dropped, not kept: a long run would keep them all.
      cache: false,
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

function start(el: SwiperContainer, base: SwiperOptions, posts: readonly Post[]): void {
  const doc = el.ownerDocument;
  const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)').matches;
  const renderSlide = (post: Post, index: number) => {
    const slide = doc.createElement('swiper-slide');
    // The first card's picture is the home's largest paint; its neighbours' wait behind it.
    slide.appendChild(postCardElement(doc, post, index === 0 ? 'high' : 'low'));
    return slide;
  };
  const options = carouselOptions(base, posts, renderSlide, reducedMotion);
  if (!options.virtual) el.append(...posts.map(renderSlide));
  Object.assign(el, options);
  el.initialize();
  // Hold the cards still while a finger rests on them.
  el.addEventListener(
    'pointerdown',
    () => el.swiper.autoplay?.running && el.swiper.autoplay.pause(),
  );
  for (const type of ['pointerup', 'pointercancel'] as const) {
    el.addEventListener(type, () => el.swiper.autoplay?.paused && el.swiper.autoplay.resume());
  }
}
