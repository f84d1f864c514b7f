// Runs in the page before anything else (Playwright's addInitScript) for the browser tests and the
// benchmark, and needs nothing but the page, so that another engine's driver can run it too.
// On the page's own clock it notes:
//   - every animation frame of the start-up, and what it shows: the page shell's first frame of
//     the home, the app's own home, or neither (with its date label and six menu tiles visible);
//   - the first frame that shows the date and the tiles, in either, and the first that shows the
//     app's own home; the first that shows a post's picture;
//   - the latest largest-contentful-paint entry, and the layout shifts, where the engine has them.
(() => {
  /** Frames sampled once the app's home is there and the first frame has gone. */
  const FRAMES_AFTER = 30;
  /** At most this many frames are sampled (about 50 s), on a page that never shows the home. */
  const MOST_FRAMES = 3000;
  const probe = {
    /** performance.now() of the first frame that shows the date and tiles, or null. */
    tilesShownAt: null,
    /** performance.now() of the first frame that shows the app's own home, or null. */
    homeShownAt: null,
    /**
     * performance.now() of the first frame that shows a post's picture, loaded and in view: the
     * post's picture is timed by this even where a larger paint is the largest one.
     */
    pictureShownAt: null,
    /** The latest largest-contentful-paint entry, as { at, element }. */
    lcp: null,
    /**
     * Each animation frame from the start: { at, shows: 'first-frame' | 'app' | null }, and where
     * it shows the date label and the six tiles, as [x, y, width, height] each.
     */
    frames: [],
    /** The layout shifts' values, and the sum of those without a recent input. */
    shifts: [],
    cls: 0,
    /** Resolves with homeShownAt. */
    homeShown: null,
    /** Resolves once the start-up has been sampled (the app's home shown, the first frame gone). */
    sampled: null,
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

  /** Whether the screen under `root` shows its date label and its six menu tiles. */
  function showsHome(root) {
    if (!root) return false;
    const label = root.querySelector('.date-label');
    const tiles = root.querySelectorAll('nav.menu button');
    return (
      !!label &&
      label.textContent.trim() !== '' &&
      probe.isShown(label) &&
      tiles.length === 6 &&
      [...tiles].every((tile) => probe.isShown(tile))
    );
  }

  /** Where the screen under `root` draws its date label and its tiles, in that order. */
  function boxesOf(root) {
    return [root.querySelector('.date-label'), ...root.querySelectorAll('nav.menu button')].map(
      (el) => {
        const box = el.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height];
      },
    );
  }

  /**
   * What a frame shows: the first frame lies over the app while it is in the page. Its hidden
   * attribute is read first, so that sampling a page still loading forces no style or layout.
   */
  function shown() {
    const layer = document.getElementById('first-frame');
    if (layer && !layer.hidden && probe.isShown(layer)) {
      return showsHome(layer) ? { shows: 'first-frame', root: layer } : { shows: null };
    }
    const home = document.querySelector('app-tab1');
    return showsHome(home) ? { shows: 'app', root: home } : { shows: null };
  }

  let resolveHome;
  let resolveSampled;
  probe.homeShown = new Promise((resolve) => (resolveHome = resolve));
  probe.sampled = new Promise((resolve) => (resolveSampled = resolve));
  let after = 0;
  // rAF callbacks run just before the frame is painted: each one sees what that frame shows.
  const sample = () => {
    const at = performance.now();
    const { shows, root } = shown();
    probe.frames.push(shows ? { at, shows, boxes: boxesOf(root) } : { at, shows });
    if (shows && probe.tilesShownAt === null) probe.tilesShownAt = at;
    if (probe.homeShownAt === null && showsHome(document.querySelector('app-tab1'))) {
      probe.homeShownAt = at;
      resolveHome(at);
    }
    const done = probe.homeShownAt !== null && !document.getElementById('first-frame');
    if (done && ++after >= FRAMES_AFTER) resolveSampled();
    else if (probe.frames.length < MOST_FRAMES) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);

  /** Whether a post's picture has come and lies in view (the carousel keeps others aside). */
  function showsPicture() {
    for (const img of document.querySelectorAll('app-tab1 img.post-image')) {
      if (!img.complete || img.naturalWidth === 0 || !probe.isShown(img)) continue;
      const box = img.getBoundingClientRect();
      if (box.right > 0 && box.left < innerWidth) return true;
    }
    return false;
  }
  const watchPicture = (frame) => {
    if (showsPicture()) probe.pictureShownAt = performance.now();
    else if (frame < MOST_FRAMES) requestAnimationFrame(() => watchPicture(frame + 1));
  };
  requestAnimationFrame(() => watchPicture(0));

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

  if (PerformanceObserver.supportedEntryTypes?.includes('layout-shift')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.shifts.push(entry.value);
        if (!entry.hadRecentInput) probe.cls += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  }

  Object.defineProperty(window, '__homeProbe', { value: probe });
})();
