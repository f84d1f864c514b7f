/*
 * Checks how the carousel's settings and its two slide helpers behave at their limits, without
 * starting a carousel. `posts` and `render` make numbered cards that are cheap to tell apart, and
 * `carouselOptions` turns them into the settings under test. The cache and naming tests instead
 * hand `keepOnlyCardsInPage` and `labelSlides` a bare object cast to `Swiper`, holding just the
 * fields they read. A helper that starts reading another field of `Swiper` needs that field added
 * here too.
 */
import type { Swiper, SwiperOptions } from 'swiper/types';

import { Post } from './post';
import { PAGER_MARKS_LIMIT } from './carousel-pager';
import {
  VIRTUAL_SLIDES_FROM,
  carouselOptions,
  keepOnlyCardsInPage,
  labelSlides,
} from './recent-carousel';

const posts = (n: number): Post[] =>
  Array.from({ length: n }, (_, i) => ({ post_title: `Mensaje ${i}` }));
/**
 * The same values as the home screen's field of this name; `autoplay: true` is what the carousel's
 * own delay has to override.
 */
const slideOptsOne = { initialSlide: 0, slidesPerView: 1, autoplay: true } as const;
/** The carousel's width on a 360 px phone, inside the home's margins. */
const WIDTH = 336;
const render = (post: Post) =>
  Object.assign(document.createElement('div'), { title: post.post_title });

describe('carousel options', () => {
  it("takes the screen's settings, under the carousel's own 7.5 s autoplay", () => {
    const options = carouselOptions(slideOptsOne, posts(3), render, false, WIDTH);
    expect(options).toMatchObject({
      initialSlide: 0,
      slidesPerView: 1,
      autoplay: { delay: 7500, disableOnInteraction: false },
      loop: true,
    });
    expect(carouselOptions(slideOptsOne, posts(3), render, true, WIDTH).autoplay).toBe(false);
  });

  // The rows sit on both sides of each switch: the loop starts at 2 cards, virtual slides at
  // `VIRTUAL_SLIDES_FROM` (4 cards without, 5 with), and the pager turns to a fraction one card
  // past `PAGER_MARKS_LIMIT`.
  it.each([
    [1, false, 'bullets', false],
    [2, true, 'bullets', false],
    [VIRTUAL_SLIDES_FROM - 1, true, 'bullets', false],
    [VIRTUAL_SLIDES_FROM, true, 'bullets', true],
    [PAGER_MARKS_LIMIT, true, 'bullets', true],
    [PAGER_MARKS_LIMIT + 1, true, 'fraction', true],
    [10_000, true, 'fraction', true],
  ])('with %i cards: loop %s, pager %s, virtual slides %s', (n, loop, pager, virtual) => {
    const options: SwiperOptions = carouselOptions(slideOptsOne, posts(n), render, false, WIDTH);
    expect(options.loop).toBe(loop);
    expect(options.pagination).toMatchObject({ type: pager });
    // `virtual` is `false` for a short list and a settings object for a long one, hence the
    // `Boolean`.
    expect(Boolean(options.virtual)).toBe(virtual);
  });

  it('renders a virtual slide from its post and index', () => {
    const list = posts(VIRTUAL_SLIDES_FROM);
    const renderSlide = vi.fn(render);
    const options = carouselOptions(slideOptsOne, list, renderSlide, false, WIDTH);
    const virtual = options.virtual as Exclude<SwiperOptions['virtual'], boolean | undefined>;
    // Equal but not identical: the settings hold a copy of the list.
    expect(virtual.slides).toEqual(list);
    // A card goes out of the page and back in as the same element while a finger moves it.
    expect(virtual.cache).toBe(true);
    const slide = virtual.renderSlide!(list[3], 3) as HTMLElement;
    expect(renderSlide).toHaveBeenCalledWith(list[3], 3);
    expect(slide.title).toBe('Mensaje 3');
  });
});

describe('the cache of virtual slides', () => {
  it('keeps only the cards in the page', () => {
    const slide = (index: number) => {
      const el = document.createElement('swiper-slide');
      el.setAttribute('data-swiper-slide-index', String(index));
      return el;
    };
    // The page as it stands when the loop shows card 0 of 10,000: the last card lies before it.
    // Cards 9998 and 3 are in the cache alone, so they must go.
    const inPage = [9999, 0, 1, 2].map(slide);
    const cache: Record<number, HTMLElement> = { 9998: slide(9998), 3: slide(3) };
    for (const el of inPage) cache[Number(el.getAttribute('data-swiper-slide-index'))] = el;
    const swiper = { slides: inPage, virtual: { cache } } as unknown as Swiper;
    keepOnlyCardsInPage(swiper);
    // Object keys are strings; as numbers they sort by value.
    expect(
      Object.keys(cache)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([0, 1, 2, 9999]);
    // A card that stays must be the same element, not an equal one.
    expect(cache[0]).toBe(inPage[1]);
  });
});

describe("the cards' names", () => {
  // Indices count from 0 and names from 1, so 9999 reads "10000 de 10000". With `null` the
  // attribute is left off, and the name falls back on the slide's position in the page.
  it.each([
    [
      'virtual slides, round the loop',
      [9999, 0, 1, 2],
      10_000,
      ['10000 de 10000', '1 de 10000', '2 de 10000', '3 de 10000'],
    ],
    ['slides without an index of their own', [null, null], 2, ['1 de 2', '2 de 2']],
  ])(
    "names each card in the page by its post's place in the list: %s",
    (_name, indices, total, names) => {
      const slides = indices.map((index) => {
        const el = document.createElement('swiper-slide');
        if (index !== null) el.setAttribute('data-swiper-slide-index', String(index));
        return el;
      });
      labelSlides({ slides } as unknown as Swiper, total);
      expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual(names);
      expect(slides.map((s) => s.getAttribute('role'))).toEqual(slides.map(() => 'group'));
    },
  );
});
