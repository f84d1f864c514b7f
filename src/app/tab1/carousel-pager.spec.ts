import { PAGER_MARKS_LIMIT, marksThatFit, pagerOptions } from './carousel-pager';

// The carousel's width inside the home's margins on phones 360 and 412 px wide.
const ON_360 = 336;
const ON_412 = 388;

describe('the carousel pager', () => {
  it.each([
    [ON_360, 20],
    [ON_412, 23],
  ])('fits marks of 9 px, 8 px apart, side by side: in %i px, %i', (width, marks) => {
    expect(marksThatFit(width)).toBe(marks);
    // The last that fits leaves the gaps whole; one more would not.
    expect(marks * 9 + (marks - 1) * 8).toBeLessThanOrEqual(width);
    expect((marks + 1) * 9 + marks * 8).toBeGreaterThan(width);
  });

  it.each([
    [1, ON_360, { type: 'bullets', dynamicBullets: false }],
    [20, ON_360, { type: 'bullets', dynamicBullets: false }],
    [21, ON_360, { type: 'bullets', dynamicBullets: true, dynamicMainBullets: 15 }],
    [23, ON_412, { type: 'bullets', dynamicBullets: false }],
    [24, ON_412, { type: 'bullets', dynamicBullets: true, dynamicMainBullets: 18 }],
    [PAGER_MARKS_LIMIT, ON_360, { type: 'bullets', dynamicBullets: true, dynamicMainBullets: 15 }],
    [PAGER_MARKS_LIMIT + 1, ON_360, { type: 'fraction' }],
    [10_000, ON_412, { type: 'fraction' }],
    // A row too narrow for a window still marks the current card.
    [5, 60, { type: 'bullets', dynamicBullets: true, dynamicMainBullets: 1 }],
  ])('%i cards in %i px: %o', (cards, width, pager) => {
    expect(pagerOptions(cards, width)).toEqual(pager);
  });

  it("keeps Swiper's window of marks within the row", () => {
    for (const width of [ON_360, ON_412, 600]) {
      const { dynamicMainBullets } = pagerOptions(PAGER_MARKS_LIMIT, width);
      expect((dynamicMainBullets! + 4) * (9 + 8)).toBeLessThanOrEqual(width);
    }
  });
});
