import type { SwiperOptions } from 'swiper/types';

import { Post } from './post';
import { PAGER_MARKS_LIMIT, VIRTUAL_SLIDES_FROM, carouselOptions } from './recent-carousel';

const posts = (n: number): Post[] =>
  Array.from({ length: n }, (_, i) => ({ post_title: `Mensaje ${i}` }));
const slideOptsOne = { initialSlide: 0, slidesPerView: 1, autoplay: true } as const;
const render = (post: Post) =>
  Object.assign(document.createElement('div'), { title: post.post_title });

describe('carousel options', () => {
  it("takes the screen's settings, under the carousel's own 7.5 s autoplay", () => {
    const options = carouselOptions(slideOptsOne, posts(3), render, false);
    expect(options).toMatchObject({
      initialSlide: 0,
      slidesPerView: 1,
      autoplay: { delay: 7500, disableOnInteraction: false },
      loop: true,
    });
    expect(carouselOptions(slideOptsOne, posts(3), render, true).autoplay).toBe(false);
  });

  it.each([
    [1, false, 'bullets', false],
    [2, true, 'bullets', false],
    [VIRTUAL_SLIDES_FROM - 1, true, 'bullets', false],
    [VIRTUAL_SLIDES_FROM, true, 'bullets', true],
    [PAGER_MARKS_LIMIT, true, 'bullets', true],
    [PAGER_MARKS_LIMIT + 1, true, 'fraction', true],
    [10_000, true, 'fraction', true],
  ])('with %i cards: loop %s, pager %s, virtual slides %s', (n, loop, pager, virtual) => {
    const options: SwiperOptions = carouselOptions(slideOptsOne, posts(n), render, false);
    expect(options.loop).toBe(loop);
    expect(options.pagination).toEqual({ type: pager });
    expect(Boolean(options.virtual)).toBe(virtual);
  });

  it('renders a virtual slide from its post and index', () => {
    const list = posts(VIRTUAL_SLIDES_FROM);
    const renderSlide = vi.fn(render);
    const options = carouselOptions(slideOptsOne, list, renderSlide, false);
    const virtual = options.virtual as Exclude<SwiperOptions['virtual'], boolean | undefined>;
    expect(virtual.slides).toEqual(list);
    expect(virtual.cache).toBe(false);
    const slide = virtual.renderSlide!(list[3], 3) as HTMLElement;
    expect(renderSlide).toHaveBeenCalledWith(list[3], 3);
    expect(slide.title).toBe('Mensaje 3');
  });
});
