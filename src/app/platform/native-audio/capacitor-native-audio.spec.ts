/*
 * Drives the adapter against a scripted plug-in and checks which calls reach it, in what order,
 * and which callbacks fire. The fake records a call the moment it arrives but settles its promise
 * either at once or when `answer` is called, and the adapter holds its next call until then.
 * Nothing plays here, so the tests fire the end of a playback by hand through `complete`. To see
 * the effect of an answer, a test first lets the promise callbacks run, through `settle` or, under
 * fake timers, by advancing the clock.
 */
import type { PreloadOptions } from '@capacitor-community/native-audio';

import {
  CapacitorNativeAudio,
  NativeAudioPlugin,
  bundledAssetPath,
} from './capacitor-native-audio';

/**
 * The plug-in as far as the app uses it. It records its calls, and each call stays unanswered
 * until the test answers it, as the plug-in's threads do while they load a file.
 */
class FakeNativeAudioPlugin implements NativeAudioPlugin {
  readonly calls: string[] = [];
  readonly preloads: PreloadOptions[] = [];
  /** Calls not answered yet, oldest first. */
  readonly unanswered: { call: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  /** Answer every call at once: with success, or with this refusal. */
  autoAnswer: 'no' | 'ok' | string = 'ok';
  private onComplete?: (event: { assetId: string }) => void;

  preload(options: PreloadOptions): Promise<void> {
    this.preloads.push(options);
    return this.call(`preload ${options.assetId}`);
  }

  play(options: { assetId: string; time?: number }): Promise<void> {
    // The start time goes into the text, so an expected `play credo at 0` also checks that
    // playback begins at zero.
    return this.call(`play ${options.assetId} at ${options.time}`);
  }

  stop(options: { assetId: string }): Promise<void> {
    return this.call(`stop ${options.assetId}`);
  }

  addListener(
    _eventName: 'complete',
    listener: (event: { assetId: string }) => void,
  ): Promise<{ remove: () => Promise<void> }> {
    this.onComplete = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /** The recording of `assetId` has played to its end. */
  complete(assetId: string): void {
    this.onComplete?.({ assetId });
  }

  /** Answers the oldest unanswered call, with success or with the given refusal. */
  async answer(refusal?: string): Promise<void> {
    const next = this.unanswered.shift();
    if (!next) throw new Error('no call is waiting');
    // The refusal becomes the error's message, which is where the adapter looks for the words
    // `Audio Asset already exists`.
    if (refusal) next.reject(new Error(refusal));
    else next.resolve();
    await settle();
  }

  private call(call: string): Promise<void> {
    this.calls.push(call);
    if (this.autoAnswer === 'ok') return Promise.resolve();
    // Any text but `ok` and `no` is the refusal itself. The setting is read when a call arrives,
    // so changing it later leaves earlier calls as they were.
    if (this.autoAnswer !== 'no') return Promise.reject(new Error(this.autoAnswer));
    return new Promise((resolve, reject) => this.unanswered.push({ call, resolve, reject }));
  }
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one wait covers a whole chain of calls answered at once. Under fake timers it would hang
 * until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('bundledAssetPath', () => {
  it.each([
    ['assets/audiosVozMisOraciones/3_Credo.mp3', 'public/assets/audiosVozMisOraciones/3_Credo.mp3'],
    ['./assets/tev.pdf', 'public/assets/tev.pdf'],
    ['/assets/tev.pdf', 'public/assets/tev.pdf'],
  ])('finds %s at %s in the shell', (path, expected) => {
    expect(bundledAssetPath(path)).toBe(expected);
  });
});

describe('CapacitorNativeAudio', () => {
  let plugin: FakeNativeAudioPlugin;
  let audio: CapacitorNativeAudio;

  beforeEach(() => {
    plugin = new FakeNativeAudioPlugin();
    audio = new CapacitorNativeAudio(plugin);
  });

  // Real timers come back even after a failed test; otherwise the next `settle` would wait on a
  // frozen clock.
  afterEach(() => vi.useRealTimers());

  it('preloads each identifier once, from the web build in the shell, at the asked volume and voices', async () => {
    audio.preload('credo', 'assets/audiosVozMisOraciones/3_Credo.mp3', 1, 1, 0);
    // Ignored, because the identifier is already held. `paz` waits its turn behind `credo`, hence
    // the wait before the check.
    audio.preload('credo', 'assets/audiosVozMisOraciones/3_Credo.mp3', 1, 1, 0);
    audio.preload('paz', 'assets/audiosVozMisOraciones/14_Oracion_por_la_Paz.mp3', 0.5, 2, 0);
    await settle();
    expect(plugin.preloads).toEqual([
      {
        assetId: 'credo',
        assetPath: 'public/assets/audiosVozMisOraciones/3_Credo.mp3',
        volume: 1,
        audioChannelNum: 1,
        channels: 1,
        isUrl: false,
      },
      {
        assetId: 'paz',
        assetPath: 'public/assets/audiosVozMisOraciones/14_Oracion_por_la_Paz.mp3',
        volume: 0.5,
        audioChannelNum: 2,
        channels: 2,
        isUrl: false,
      },
    ]);
  });

  describe('with a plug-in that answers in its own time', () => {
    beforeEach(() => (plugin.autoAnswer = 'no'));

    function preloadThree(): void {
      for (const id of ['padre', 'ave', 'credo']) audio.preload(id, `assets/${id}.mp3`, 1, 1, 0);
    }

    it('hands the preloads over one at a time, in the order asked, each after the last answered', async () => {
      preloadThree();
      // No wait is needed: the first preload is sent within the `preload` call itself.
      expect(plugin.calls).toEqual(['preload padre']);
      await plugin.answer();
      expect(plugin.calls).toEqual(['preload padre', 'preload ave']);
      // A refusal lets the next one go too.
      await plugin.answer('Error loading audio');
      await plugin.answer();
      expect(plugin.calls).toEqual(['preload padre', 'preload ave', 'preload credo']);
      expect(plugin.unanswered).toEqual([]);
    });

    it('moves the preload of a prayer played while it waits to the front, and plays it once loaded', async () => {
      preloadThree();
      // The line is now ave, credo, since padre has already been sent; the play turns it into
      // credo, ave.
      audio.play('credo', () => undefined);
      await plugin.answer(); // padre
      expect(plugin.calls).toEqual(['preload padre', 'preload credo']);
      // The load's answer queues the play before the adapter picks its next call, and plays go
      // ahead of preloads, so ave waits once more.
      await plugin.answer(); // credo
      expect(plugin.calls.slice(2)).toEqual(['play credo at 0']);
      await plugin.answer(); // the play
      expect(plugin.calls.slice(3)).toEqual(['preload ave']);
    });

    it('plays a loaded prayer only once the preload in progress has answered', async () => {
      preloadThree();
      await plugin.answer(); // padre is loaded, ave is loading
      audio.play('padre', () => undefined);
      expect(plugin.calls).toEqual(['preload padre', 'preload ave']);
      await plugin.answer();
      expect(plugin.calls.slice(2)).toEqual(['play padre at 0']);
    });

    it.each([
      ['waits for its preload', 0],
      ['waits for its delay', 2],
    ])('lets a stop cancel a play that %s', async (_, delay) => {
      vi.useFakeTimers();
      audio.preload('credo', 'assets/credo.mp3', 1, 1, delay);
      // With a delay of 2 the preload must be answered first, so that the play sets a timer of
      // 2000 ms. It is answered by hand because `answer` would wait on the frozen clock.
      if (delay) {
        plugin.unanswered.shift()?.resolve();
        await vi.advanceTimersByTimeAsync(0);
      }
      const done = vi.fn();
      audio.play('credo', done);
      // Without a delay the recording is still loading, so the stop just clears the wish to start
      // and sends nothing. With one it clears the timer and sends a `stop`, which the next line
      // answers.
      audio.stop('credo');
      plugin.unanswered.shift()?.resolve();
      await vi.advanceTimersByTimeAsync(5000);
      plugin.complete('credo');
      expect(plugin.calls.filter((c) => c.startsWith('play'))).toEqual([]);
      expect(done).not.toHaveBeenCalled();
    });

    it('lets a stop cancel a play still waiting for an earlier call to answer', async () => {
      audio.preload('credo', 'assets/credo.mp3', 1, 1, 0);
      await plugin.answer();
      audio.preload('salve', 'assets/salve.mp3', 1, 1, 0);
      audio.play('credo', () => undefined);
      // The play is still in the adapter's own queue behind salve and is taken out of it. The stop
      // is queued all the same, because credo is loaded.
      audio.stop('credo');
      await plugin.answer(); // salve
      expect(plugin.calls).toEqual(['preload credo', 'preload salve', 'stop credo']);
    });
  });

  it.each([
    [
      'already holds it (a reload of the web view)',
      'Audio Asset already exists',
      ['play credo at 0'],
    ],
    ['cannot find the file', 'Audio Asset is missing', []],
  ])('when the plug-in refuses a preload because it %s, plays: %j', async (_, refusal, plays) => {
    plugin.autoAnswer = refusal;
    audio.preload('credo', 'assets/credo.mp3', 1, 1, 0);
    await settle();
    plugin.autoAnswer = 'ok';
    audio.play('credo', () => undefined);
    await settle();
    expect(plugin.calls.slice(1)).toEqual(plays);
  });

  it('tries a failed preload again on the next preload', async () => {
    plugin.autoAnswer = 'Audio Asset is missing';
    audio.preload('credo', 'assets/missing.mp3', 1, 1, 0);
    await settle();
    plugin.autoAnswer = 'ok';
    // The failure removed the identifier, so this preload is not taken for a repeat, and its own
    // path is used.
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    await settle();
    expect(plugin.calls).toEqual(['preload credo', 'preload credo']);
  });

  it('plays from the beginning and calls back the identifier that completed, once', async () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    audio.preload('salve', 'assets/b.mp3', 1, 1, 0);
    await settle();
    const credo = vi.fn();
    const salve = vi.fn();
    audio.play('credo', credo);
    audio.play('salve', salve);
    await settle();
    plugin.complete('salve');
    // The first event cleared the callback before calling it, so a repeated one finds nothing to
    // call.
    plugin.complete('salve');
    expect(plugin.calls.slice(2)).toEqual(['play credo at 0', 'play salve at 0']);
    expect([credo.mock.calls.length, salve.mock.calls.length]).toEqual([0, 1]);
  });

  it('calls back only the latest play of an identifier', async () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    await settle();
    const first = vi.fn();
    const second = vi.fn();
    audio.play('credo', first);
    // Both plays reach the plug-in, as the first was sent at once, but the identifier has room for
    // a single callback and the second has replaced it.
    audio.play('credo', second);
    await settle();
    plugin.complete('credo');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('stops through the plug-in, and a stopped playback never calls back', async () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    await settle();
    const done = vi.fn();
    audio.play('credo', done);
    await settle();
    audio.stop('credo');
    await settle();
    plugin.complete('credo');
    expect(plugin.calls.slice(1)).toEqual(['play credo at 0', 'stop credo']);
    expect(done).not.toHaveBeenCalled();
  });

  it('starts a playback after the preloaded delay', async () => {
    vi.useFakeTimers();
    audio.preload('credo', 'assets/a.mp3', 1, 1, 1.5);
    // Lets the preload be answered, so that the delay counts from the play: 1.5 s gives 1500 ms,
    // nothing at 1499 and the play one millisecond later.
    await vi.advanceTimersByTimeAsync(0);
    audio.play('credo', () => undefined);
    await vi.advanceTimersByTimeAsync(1499);
    expect(plugin.calls).toEqual(['preload credo']);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.calls).toEqual(['preload credo', 'play credo at 0']);
  });

  it('asks the plug-in nothing for identifiers it never preloaded, the empty one included', async () => {
    audio.play('credo', () => undefined);
    audio.stop('');
    audio.stop('credo');
    await settle();
    expect(plugin.calls).toEqual([]);
  });

  // Vitest fails the run on an unhandled rejection, so this also proves that refusals are caught.
  it('stays silent when the plug-in refuses', async () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    await settle();
    plugin.autoAnswer = 'Audio Asset is missing';
    expect(() => {
      audio.play('credo', () => undefined);
      // The play has already been sent and holds the line; the stop goes out once its refusal is
      // in, which shows that a refusal does not block later calls.
      audio.stop('credo');
    }).not.toThrow();
    await settle();
    expect(plugin.calls).toEqual(['preload credo', 'play credo at 0', 'stop credo']);
  });
});
