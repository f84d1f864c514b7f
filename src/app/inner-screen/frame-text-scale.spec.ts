/*
 * Checks `textScale`: 17 / 16 = 1.0625 rounds to 1.06, while a zero default or NaN size gives 1.
 */
import { textScale } from './frame-text-scale';

describe('the frames’ text scale', () => {
  it.each([
    [32, 16, 2],
    [17, 16, 1.06],
    [16.04, 16, 1],
    [14, 16, 0.88],
    [24, 24, 1],
    [32, 0, 1],
    [Number.NaN, 16, 1],
  ])('a root font of %s px over a default of %s px draws the frames at %s', (root, base, scale) => {
    expect(textScale(root, base)).toBe(scale);
  });
});
