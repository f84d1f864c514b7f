/*
 * Follows the passage from the page shell's first frame to the real home, on a small document
 * holding both. The tests decide when the home has entered, when it has been shown and when
 * animation frames run, so each stage can be checked by itself. A tap or press noted on the frame
 * has to reach the matching control of the home, scroll offsets have to carry over, and the frame
 * has to leave only afterwards. The last cases check how long the start-up waits for the frame's
 * own paint.
 */
import { notePendingTap, notePress } from './first-frame-layer';
import { firstFramePainted, handOverFirstFrame } from './first-frame-hand-off';

/** Animation frames that run when the test says. */
function manualFrames() {
  const queue: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    queue.push(callback);
    return queue.length;
  });
  return {
    /** Runs the frames asked for so far, once what was under way has asked for them. */
    async run(): Promise<void> {
      // A timer task comes after all pending promise callbacks, so code woken by a promise just
      // resolved has asked for its frame before the queue is taken.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Taking the whole batch first leaves a frame requested inside a callback for the next
      // `run()`. Two nested frames therefore need two runs, which is how the tests count them.
      queue.splice(0).forEach((callback) => callback(performance.now()));
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * A promise with its resolver outside, so a test can bring about `entered` and `shown` separately.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the home’s hand-over of the first frame', () => {
  let frames: ReturnType<typeof manualFrames>;
  let appTile: HTMLButtonElement;
  let home: HTMLElement;
  let layer: HTMLElement;

  beforeEach(() => {
    // Frame and home list the same buttons in the same order, as a noted tap is known only by its
    // position. Only the frame's buttons are inert.
    document.body.innerHTML =
      '<div id="first-frame" aria-hidden="true"><main><button type="button" inert>Misal</button>' +
      '<button type="button" inert>Liturgia</button></main></div>' +
      '<app-root><app-tab1><main><button type="button">Misal</button>' +
      '<button type="button">Liturgia</button></main></app-tab1></app-root>';
    layer = document.getElementById('first-frame')!;
    home = document.querySelector('app-tab1')!;
    // Position 1, counted from zero, is the second button, "Liturgia": the one that
    // `notePendingTap(layer, 1)` stands for.
    appTile = home.querySelectorAll('button')[1];
    frames = manualFrames();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('carries out a noted tap once, where the home’s control is, when the home has entered; the frame goes two frames after its paint', async () => {
    const waitForOpenedScreen = vi.fn();
    const waitForHandOver = vi.fn();
    const clicks = vi.fn();
    appTile.addEventListener('click', clicks);
    notePendingTap(layer, 1);
    const entered = deferred();
    const shown = deferred();
    handOverFirstFrame(
      document,
      home,
      { entered: entered.promise, shown: shown.promise, waitForOpenedScreen, waitForHandOver },
      () => ({ to: '/misal-nueva' }),
    );

    // The tap is already noted, but the home has not entered, so even a frame that runs must not
    // click.
    await frames.run();
    expect(clicks).not.toHaveBeenCalled();
    entered.resolve();
    await frames.run();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(waitForOpenedScreen).toHaveBeenCalledTimes(1);
    // `shown` is still pending here, so the hand-over counts as done once the tap is carried out,
    // without waiting for the frame to go.
    await expect(waitForHandOver.mock.calls[0][0]).resolves.toBeUndefined();
    expect(layer.isConnected).toBe(true);
    expect(layer.inert).toBe(true);

    shown.resolve();
    // The first run covers only the first of the two frames, so the layer must still be there; the
    // second run removes it.
    await frames.run();
    expect(layer.isConnected).toBe(true);
    await frames.run();
    expect(layer.isConnected).toBe(false);
    // Checked again at the end, so that the frame's removal does not repeat the tap.
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('with a finger resting on the frame’s control as the home enters, lets its tap end on the frame, then carries it out; the frame goes after that', async () => {
    const clicks = vi.fn();
    appTile.addEventListener('click', clicks);
    const handedOver = vi.fn();
    const waitForHandOver = (done: Promise<unknown>) => void done.then(handedOver);
    // The press is noted before the hand-over starts, so it finds the finger already down.
    notePress(layer, true);
    const shown = deferred();
    handOverFirstFrame(
      document,
      home,
      {
        entered: Promise.resolve(),
        shown: shown.promise,
        waitForOpenedScreen: vi.fn(),
        waitForHandOver,
      },
      () => null,
    );
    shown.resolve();
    // Two frames after `shown` would remove the layer, as in the test above; the press alone keeps
    // it in place and the hand-over open.
    await frames.run();
    await frames.run();
    // jsdom knows no inert: the property is only what the hand-over set.
    expect(layer.inert).toBeUndefined();
    expect(layer.isConnected).toBe(true);
    expect(handedOver).not.toHaveBeenCalled();

    // The release, and in its task the click that the frame's script notes.
    notePress(layer, false);
    // The release comes before the tap is noted, as in a browser, where `click` follows
    // `pointerup`. Acting at once on the release would miss the tap, so the frame must still be
    // untouched just after it.
    window.dispatchEvent(new MouseEvent('pointerup'));
    notePendingTap(layer, 1);
    expect(layer.inert).toBeUndefined();
    await frames.run();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(handedOver).toHaveBeenCalledTimes(1);
    expect(layer.isConnected).toBe(false);
  });

  it('holds nothing back for a tap that opens no screen (an outside page)', async () => {
    const clicks = vi.fn();
    appTile.addEventListener('click', clicks);
    notePendingTap(layer, 1);
    const waitForOpenedScreen = vi.fn();
    handOverFirstFrame(
      document,
      home,
      {
        entered: Promise.resolve(),
        shown: new Promise(() => undefined),
        waitForOpenedScreen,
        waitForHandOver: vi.fn(),
      },
      () => null,
    );
    await frames.run();
    expect(clicks).toHaveBeenCalledTimes(1);
    // The last argument returned null, not a route as in the first test, so there is no opened
    // screen to wait for.
    expect(waitForOpenedScreen).not.toHaveBeenCalled();
  });

  it('clicks nothing without a noted tap, nor for a tap on no control of the home', async () => {
    const clicks = vi.fn();
    // Covers the buttons of both frame and home, so a click on the wrong copy would be counted
    // too.
    for (const tile of document.querySelectorAll('button')) tile.addEventListener('click', clicks);
    const waitForOpenedScreen = vi.fn();
    const shown = {
      entered: Promise.resolve(),
      shown: Promise.resolve(),
      waitForOpenedScreen,
      waitForHandOver: vi.fn(),
    };
    handOverFirstFrame(document, home, shown, () => null);
    await frames.run();
    // `appendChild` moves the layer if it is still in the page and puts it back if it is gone, so
    // the second hand-over has a frame either way.
    document.body.appendChild(layer);
    // Position 7 is past the home's two buttons, so there is no control to click.
    notePendingTap(layer, 7);
    handOverFirstFrame(document, home, shown, () => null);
    await frames.run();
    await frames.run();
    expect(clicks).not.toHaveBeenCalled();
    expect(waitForOpenedScreen).not.toHaveBeenCalled();
  });

  it('gives the home the frame’s scroll offsets as it enters, and those a scroll gave the frame since, as the frame goes', async () => {
    // Offsets live in a map, 0 until set, so a written value reads back exactly, whatever the
    // layout.
    const offsets = new Map<Element, number>();
    for (const element of document.querySelectorAll('main')) {
      Object.defineProperty(element, 'scrollTop', {
        get: () => offsets.get(element) ?? 0,
        set: (value: number) => offsets.set(element, value),
      });
    }
    // Document order puts the frame's `main` first and the home's second.
    const [frameBox, homeBox] = document.querySelectorAll('main');
    frameBox.scrollTop = 120;
    const entered = deferred();
    const shown = deferred();
    handOverFirstFrame(
      document,
      home,
      {
        entered: entered.promise,
        shown: shown.promise,
        waitForOpenedScreen: vi.fn(),
        waitForHandOver: vi.fn(),
      },
      () => null,
    );
    entered.resolve();
    await frames.run();
    expect(homeBox.scrollTop).toBe(120);
    // A scroll between entrance and removal: the home, already at 120, must end at 160.
    frameBox.scrollTop = 160;
    shown.resolve();
    await frames.run();
    await frames.run();
    expect(layer.isConnected).toBe(false);
    expect(homeBox.scrollTop).toBe(160);
  });

  it.each([
    ['no first frame', () => layer.remove()],
    ['a first frame not shown', () => (layer.hidden = true)],
  ])(
    'lets the start-up go on at once with %s, and waits for the paint of a shown one',
    async (_, change) => {
      // Each row starts with the frame shown. A timer task passes without effect, and only the
      // animation frames release the wait.
      const painted = vi.fn();
      void firstFramePainted(document).then(painted);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(painted).not.toHaveBeenCalled();
      await frames.run();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(painted).toHaveBeenCalledTimes(1);

      change();
      const atOnce = vi.fn();
      void firstFramePainted(document).then(atOnce);
      // Allows a single microtask turn, with no timer or frame, so the promise must already be
      // resolved when it is returned.
      await Promise.resolve();
      expect(atOnce).toHaveBeenCalledTimes(1);
    },
  );
});
