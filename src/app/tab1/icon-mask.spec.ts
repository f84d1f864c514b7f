/*
 * Checks that an icon's data address keeps its single quotes inside the CSS `url()`, while double
 * quotes become %22 and "#" becomes %23.
 */
import { iconMask } from './icon-mask';

describe('icon mask', () => {
  it.each([
    [
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>",
      `url("data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>")`,
    ],
    [
      'data:image/svg+xml;utf8,<svg fill="#fff"/>',
      'url("data:image/svg+xml;utf8,<svg fill=%22%23fff%22/>")',
    ],
  ])('wraps %s for CSS', (dataUrl, css) => {
    expect(iconMask(dataUrl)).toBe(css);
  });
});
