/*
 * Checks the scroll arithmetic on plain numbers, with no layout or keyboard.
 */
import { revealScroll } from './room-to-type';

describe('revealing the field being typed into', () => {
  const band = { top: 100, bottom: 300 };

  // Positive scrolls down. "Cut by the bar" grows by the margin to 252–328, hence 28; a 195 px
  // field plus margins exceeds the 200 px band, so the margin is dropped: 345 − 300 = 45.
  it.each([
    ['in view, with room around it', { top: 150, bottom: 200 }, 0],
    ['cut by the bar', { top: 260, bottom: 320 }, 28],
    ['under the bar', { top: 400, bottom: 460 }, 168],
    ['cut at the top', { top: 90, bottom: 150 }, -18],
    ['whole, but without room for the margin', { top: 105, bottom: 295 }, 0],
    ['a little too tall, cut by the bar', { top: 150, bottom: 345 }, 45],
    ['taller than the band, starting below its top', { top: 150, bottom: 400 }, 50],
    ['taller than the band, ending above its bottom', { top: -100, bottom: 250 }, -50],
    ['taller than the band, covering it', { top: 50, bottom: 350 }, 0],
  ])('%s: scrolled by %s', (_case, field, expected) => {
    expect(revealScroll(field, band, 8)).toBe(expected);
  });
});
