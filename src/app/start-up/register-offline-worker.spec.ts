/*
 * Drives `registerOfflineWorker` through its steps on a made-up page, whose load event and idle
 * periods come only when a test calls for them. The fake records the registration and the messages
 * posted to the worker, so each test can check what has happened between one step and the next.
 * The order matters: load, idle, registration, first message, idle again, second message.
 */
import {
  FILL_RECORDINGS,
  INITIALIZE,
  OfflineWorkerView,
  registerOfflineWorker,
} from './register-offline-worker';

/** A page whose load and idle moments the test brings about. */
function fakePage(options: { saveData?: boolean; refuse?: boolean; idleCallbacks?: boolean } = {}) {
  const onLoad: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const posted: unknown[] = [];
  const registration = { active: { postMessage: (message: unknown) => posted.push(message) } };
  const register = vi.fn(() =>
    options.refuse ? Promise.reject(new Error('SecurityError')) : Promise.resolve(registration),
  );
  // `interactive` makes the registration wait for the load event; with `complete` it would go
  // straight on to the idle wait.
  const view = {
    document: { readyState: 'interactive', baseURI: 'https://app.example/base/' },
    navigator: {
      serviceWorker: { register, ready: Promise.resolve(registration) },
      connection: { saveData: options.saveData ?? false },
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
    // Timers and idle callbacks share one queue and their delays are ignored, so the same test
    // steps serve both ways of waiting.
    setTimeout: (callback: () => void) => idle.push(callback),
    ...(options.idleCallbacks === false
      ? {}
      : { requestIdleCallback: (callback: () => void) => idle.push(callback) }),
  } as unknown as OfflineWorkerView;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    view,
    register,
    posted,
    // `splice(0)` empties the queue before the listeners run, so each runs once. Settling
    // afterwards lets the awaiting code go on and ask for its next idle moment.
    load: async () => (onLoad.splice(0).forEach((listener) => listener()), settle()),
    idle: async () => (idle.splice(0).forEach((callback) => callback()), settle()),
    settle,
  };
}

describe('registerOfflineWorker', () => {
  for (const idleCallbacks of [true, false]) {
    it(`registers once the page has loaded and is idle, has the app fetched, then asks for the recordings at the next idle moment (${idleCallbacks ? 'idle callbacks' : 'a timer where there are none'})`, async () => {
      const page = fakePage({ idleCallbacks });
      const done = registerOfflineWorker(page.view);
      await page.settle();
      // An idle moment before the load must do nothing: the idle wait is not asked for until the
      // page has loaded.
      await page.idle();
      expect(page.register).not.toHaveBeenCalled();

      await page.load();
      expect(page.register).not.toHaveBeenCalled();
      await page.idle();
      expect(page.register).toHaveBeenCalledExactlyOnceWith(
        'https://app.example/base/offline-worker.js',
        { updateViaCache: 'none' },
      );
      await page.settle();
      // The second idle callback is queued but has not run, so only the first message is out.
      expect(page.posted).toEqual([INITIALIZE]);

      await page.idle();
      await done;
      expect(page.posted).toEqual([INITIALIZE, FILL_RECORDINGS]);
    });
  }

  it('with the browser saving data, registers but leaves the recordings to be fetched as played', async () => {
    const page = fakePage({ saveData: true });
    const done = registerOfflineWorker(page.view);
    await page.load();
    await page.idle();
    // This second idle moment would release the request for the recordings. Without it their
    // absence would prove nothing.
    await page.idle();
    await done;
    expect(page.register).toHaveBeenCalledTimes(1);
    expect(page.posted).toEqual([INITIALIZE]);
  });

  it('ends quietly when the browser refuses the worker', async () => {
    const page = fakePage({ refuse: true });
    const done = registerOfflineWorker(page.view);
    await page.load();
    await page.idle();
    // The rejected registration ends in the function's own `catch`, before either message is
    // posted.
    await expect(done).resolves.toBeUndefined();
    expect(page.posted).toEqual([]);
  });
});
