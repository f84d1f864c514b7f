/**
 * Resolves once `element` holds still: no animation of the page that ends (a scroll's, a
 * section opening, an entrance) is still to run, and its box is the same in two animation frames
 * running, as Playwright's actions wait for an element to be stable. A tap aimed at an element
 * still moving meets its neighbour. Runs in the page; both browser suites use it.
 */
export function heldStill(element: Element): Promise<void> {
  return new Promise((resolve) => {
    let last = '';
    const look = () => {
      const moving = element.ownerDocument
        .getAnimations()
        .some(
          (a) =>
            (a.playState === 'running' || a.pending) &&
            a.effect?.getComputedTiming().iterations !== Infinity,
        );
      const { x, y, width, height } = element.getBoundingClientRect();
      const now = `${x} ${y} ${width} ${height}`;
      if (!moving && now === last) return resolve();
      last = now;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
