/*
 * Checks the zoom arithmetic as plain numbers, with no viewer or page: stepping from end to end,
 * stepping from where a pinch stopped, and clamping.
 */
import { MAX_ZOOM, MIN_ZOOM, clampZoom, zoomIn, zoomOut } from './zoom-steps';

describe('zoom steps', () => {
  it('goes from the fitted page to four times and back, step by step', () => {
    const up: number[] = [MIN_ZOOM];
    // Ends only because `zoomIn` moves strictly upward until it returns `MAX_ZOOM`.
    while (up.at(-1)! < MAX_ZOOM) up.push(zoomIn(up.at(-1)!));
    expect(up).toEqual([1, 1.5, 2, 3, 4]);
    const down: number[] = [MAX_ZOOM];
    while (down.at(-1)! > MIN_ZOOM) down.push(zoomOut(down.at(-1)!));
    expect(down).toEqual([4, 3, 2, 1.5, 1]);
  });

  // After a pinch the zoom lies between steps, or a hair off one.
  const cases = [
    { zoom: 1.2, in: 1.5, out: 1 },
    { zoom: 2.99, in: 4, out: 2 },
    { zoom: 3.01, in: 4, out: 2 },
    { zoom: 3.5, in: 4, out: 3 },
    { zoom: 4, in: 4, out: 3 },
    { zoom: 1, in: 1.5, out: 1 },
  ];
  for (const c of cases) {
    // At 2.99 the zoom counts as on step 3: 3 is not beyond 2.99 + 0.02, so zooming in gives 4.
    it(`from ${c.zoom}, zooms in to ${c.in} and out to ${c.out}`, () => {
      expect(zoomIn(c.zoom)).toBe(c.in);
      expect(zoomOut(c.zoom)).toBe(c.out);
    });
  }

  it('keeps a pinch within the fitted page and four times', () => {
    expect([0.3, 1, 2.4, 9, Number.NaN].map(clampZoom)).toEqual([1, 1, 2.4, 4, 1]);
  });
});
