import { notePendingTap } from './first-frame-layer';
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
      await new Promise((resolve) => setTimeout(resolve, 0));
      queue.splice(0).forEach((callback) => callback(performance.now()));
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the home’s hand-over of the first frame', () => {
  let frames: ReturnType<typeof manualFrames>;
  let appTile: HTMLButtonElement;
  let layer: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="first-frame" inert aria-hidden="true"><button type="button">Misal</button></div>' +
      '<app-root><button type="button">Misal</button></app-root>';
    layer = document.getElementById('first-frame')!;
    appTile = document.querySelector('app-root button')!;
    frames = manualFrames();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('carries out a noted tap once, where the home’s control is, when the home has entered; the frame goes two frames after its paint', async () => {
    const waitForOpenedScreen = vi.fn();
    const clicks = vi.fn();
    appTile.addEventListener('click', clicks);
    document.elementFromPoint = vi.fn((x: number, y: number) =>
      x === 20 && y === 30 ? appTile : null,
    );
    notePendingTap(layer, { x: 20, y: 30 });
    const entered = deferred();
    const shown = deferred();
    handOverFirstFrame(
      document,
      { entered: entered.promise, shown: shown.promise, waitForOpenedScreen },
      () => ({ to: '/misal-nueva' }),
    );

    await frames.run();
    expect(clicks).not.toHaveBeenCalled();
    entered.resolve();
    await frames.run();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(waitForOpenedScreen).toHaveBeenCalledTimes(1);
    expect(layer.isConnected).toBe(true);

    shown.resolve();
    await frames.run();
    expect(layer.isConnected).toBe(true);
    await frames.run();
    expect(layer.isConnected).toBe(false);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('holds nothing back for a tap that opens no screen (an outside page)', async () => {
    const clicks = vi.fn();
    appTile.addEventListener('click', clicks);
    document.elementFromPoint = vi.fn(() => appTile);
    notePendingTap(layer, { x: 5, y: 5 });
    const waitForOpenedScreen = vi.fn();
    handOverFirstFrame(
      document,
      { entered: Promise.resolve(), shown: new Promise(() => undefined), waitForOpenedScreen },
      () => null,
    );
    await frames.run();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(waitForOpenedScreen).not.toHaveBeenCalled();
  });

  it('clicks nothing without a noted tap, nor the frame’s own control', async () => {
    const frameTile = layer.querySelector('button')!;
    const clicks = vi.fn();
    frameTile.addEventListener('click', clicks);
    appTile.addEventListener('click', clicks);
    document.elementFromPoint = vi.fn(() => frameTile);
    const waitForOpenedScreen = vi.fn();
    const home = { entered: Promise.resolve(), shown: Promise.resolve(), waitForOpenedScreen };
    handOverFirstFrame(document, home, () => null);
    await frames.run();
    notePendingTap(layer, { x: 1, y: 1 });
    handOverFirstFrame(document, home, () => null);
    await frames.run();
    await frames.run();
    expect(clicks).not.toHaveBeenCalled();
    expect(waitForOpenedScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['no first frame', () => layer.remove()],
    ['a first frame not shown', () => (layer.hidden = true)],
  ])(
    'lets the start-up go on at once with %s, and waits for the paint of a shown one',
    async (_, change) => {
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
      await Promise.resolve();
      expect(atOnce).toHaveBeenCalledTimes(1);
    },
  );
});
