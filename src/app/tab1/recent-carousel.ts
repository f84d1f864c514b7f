import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  input,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

import { Post } from './post';

register();

/** Moves on by itself every 7.5 s, from the last card back to the first. */
export function carouselOptions(cards: number, reducedMotion: boolean): SwiperOptions {
  return {
    modules: [Autoplay, Pagination],
    initialSlide: 0,
    slidesPerView: 1,
    spaceBetween: 12,
    // Swiper's loop needs a card on each side of the shown one; with fewer it rewinds instead.
    loop: cards >= 3,
    rewind: cards === 2,
    autoplay: reducedMotion ? false : { delay: 7500, disableOnInteraction: false },
    pagination: { enabled: true },
  };
}

/** The carousel of recent messages, loaded apart from the home screen's start-up code. */
@Component({
  selector: 'app-recent-carousel',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recent-carousel.html',
  styleUrl: './recent-carousel.scss',
})
export class RecentCarousel {
  readonly posts = input.required<readonly Post[]>();
  private readonly container = viewChild<ElementRef<SwiperContainer>>('swiper');

  constructor() {
    // A new list of posts renders a new container (see the template), started here.
    afterRenderEffect(() => {
      const el = this.container()?.nativeElement;
      if (el && !el.swiper) start(el, this.posts().length);
    });
  }
}

function start(el: SwiperContainer, cards: number): void {
  const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)').matches;
  Object.assign(el, carouselOptions(cards, reducedMotion));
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
