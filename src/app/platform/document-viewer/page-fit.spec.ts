import { fitPageToWidth } from './page-fit';

describe('fitPageToWidth', () => {
  // An A5 page (419.53 × 595.28 points) on a phone 396 CSS pixels wide.
  const cases = [
    { ratio: 1, pixelWidth: 396, pixelHeight: 562 },
    { ratio: 2, pixelWidth: 792, pixelHeight: 1124 },
    { ratio: 2.625, pixelWidth: 792, pixelHeight: 1124 }, // at most two device pixels per CSS pixel
    { ratio: 0.75, pixelWidth: 396, pixelHeight: 562 }, // never below one pixel per CSS pixel
    { ratio: Number.NaN, pixelWidth: 396, pixelHeight: 562 },
  ];

  for (const { ratio, pixelWidth, pixelHeight } of cases) {
    it(`fills the width sharply at a pixel ratio of ${ratio}`, () => {
      const fit = fitPageToWidth(419.53, 595.28, 396, ratio);
      expect(fit).toEqual({ scale: expect.any(Number), pixelWidth, pixelHeight });
      expect(419.53 * fit.scale).toBeCloseTo(pixelWidth, 6);
    });
  }
});
