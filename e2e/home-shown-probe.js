// Runs in the page before the app (Playwright's addInitScript) for the browser tests and the
// benchmark: notes on the page's own clock the first frame in which the home screen's date
// label and its six menu tiles are all visible, and the latest largest-contentful-paint entry.
(() => {
  const probe = {
    /** performance.now() of the first frame that shows the home screen, or null. */
    homeShownAt: null,
    /** The latest largest-contentful-paint entry, as { at, element }. */
    lcp: null,
    /** Resolves with homeShownAt. */
    homeShown: null,
    /** Whether an element is painted in the viewport, neither transparent nor hidden. */
    isShown(el) {
      if (!el || !el.isConnected) return false;
      if (
        !el.checkVisibility({
          opacityProperty: true,
          visibilityProperty: true,
          contentVisibilityAuto: true,
        })
      ) {
        return false;
      }
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    },
  };

  function homeIsShown() {
    const label = document.querySelector('app-tab1 .date-label');
    const tiles = document.querySelectorAll('app-tab1 nav.menu button');
    return (
      !!label &&
      label.textContent.trim() !== '' &&
      probe.isShown(label) &&
      tiles.length === 6 &&
      [...tiles].every((tile) => probe.isShown(tile))
    );
  }

  probe.homeShown = new Promise((resolve) => {
    // rAF callbacks run just before the frame is painted: the first one that finds the screen
    // complete is the frame that shows it.
    const poll = () => {
      if (homeIsShown()) {
        probe.homeShownAt = performance.now();
        resolve(probe.homeShownAt);
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  });

  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (!last) return;
    const el = last.element;
    probe.lcp = {
      at: last.startTime,
      element: el
        ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
        : last.url || '(removed)',
    };
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  Object.defineProperty(window, '__homeProbe', { value: probe });
})();
