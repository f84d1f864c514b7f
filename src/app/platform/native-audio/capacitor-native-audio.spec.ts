import type { PreloadOptions } from '@capacitor-community/native-audio';

import {
  CapacitorNativeAudio,
  NativeAudioPlugin,
  bundledAssetPath,
} from './capacitor-native-audio';

/** The plug-in as far as the app uses it: it records its calls and can finish a playback. */
class FakeNativeAudioPlugin implements NativeAudioPlugin {
  readonly calls: string[] = [];
  readonly preloads: PreloadOptions[] = [];
  refuse = false;
  private onComplete?: (event: { assetId: string }) => void;

  preload(options: PreloadOptions): Promise<void> {
    this.calls.push(`preload ${options.assetId}`);
    this.preloads.push(options);
    return this.answer();
  }

  play(options: { assetId: string; time?: number }): Promise<void> {
    this.calls.push(`play ${options.assetId} at ${options.time}`);
    return this.answer();
  }

  stop(options: { assetId: string }): Promise<void> {
    this.calls.push(`stop ${options.assetId}`);
    return this.answer();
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

  private answer(): Promise<void> {
    return this.refuse ? Promise.reject(new Error('Audio Asset is missing')) : Promise.resolve();
  }
}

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

  afterEach(() => vi.useRealTimers());

  it('preloads each identifier once, from the web build in the shell, at the asked volume and voices', () => {
    audio.preload('credo', 'assets/audiosVozMisOraciones/3_Credo.mp3', 1, 1, 0);
    audio.preload('credo', 'assets/audiosVozMisOraciones/3_Credo.mp3', 1, 1, 0);
    audio.preload('paz', 'assets/audiosVozMisOraciones/14_Oracion_por_la_Paz.mp3', 0.5, 2, 0);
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

  it('tries a failed preload again on the next preload', async () => {
    plugin.refuse = true;
    audio.preload('credo', 'assets/missing.mp3', 1, 1, 0);
    await settle();
    plugin.refuse = false;
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    expect(plugin.calls).toEqual(['preload credo', 'preload credo']);
  });

  it('plays from the beginning and calls back the identifier that completed, once', () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    audio.preload('salve', 'assets/b.mp3', 1, 1, 0);
    const credo = vi.fn();
    const salve = vi.fn();
    audio.play('credo', credo);
    audio.play('salve', salve);
    plugin.complete('salve');
    plugin.complete('salve');
    expect(plugin.calls.slice(2)).toEqual(['play credo at 0', 'play salve at 0']);
    expect([credo.mock.calls.length, salve.mock.calls.length]).toEqual([0, 1]);
  });

  it('calls back only the latest play of an identifier', () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    const first = vi.fn();
    const second = vi.fn();
    audio.play('credo', first);
    audio.play('credo', second);
    plugin.complete('credo');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('stops through the plug-in, and a stopped playback never calls back', () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    const done = vi.fn();
    audio.play('credo', done);
    audio.stop('credo');
    plugin.complete('credo');
    expect(plugin.calls.slice(1)).toEqual(['play credo at 0', 'stop credo']);
    expect(done).not.toHaveBeenCalled();
  });

  it('starts a playback after the preloaded delay, and a stop before then cancels it', () => {
    vi.useFakeTimers();
    audio.preload('credo', 'assets/a.mp3', 1, 1, 1.5);
    audio.play('credo', () => undefined);
    vi.advanceTimersByTime(1499);
    expect(plugin.calls).toEqual(['preload credo']);
    vi.advanceTimersByTime(1);
    audio.play('credo', () => undefined);
    audio.stop('credo');
    vi.advanceTimersByTime(5000);
    expect(plugin.calls).toEqual(['preload credo', 'play credo at 0', 'stop credo']);
  });

  it('asks the plug-in nothing for identifiers it never preloaded, the empty one included', () => {
    audio.play('credo', () => undefined);
    audio.stop('');
    audio.stop('credo');
    expect(plugin.calls).toEqual([]);
  });

  // Vitest fails the run on an unhandled rejection, so this also proves that refusals are caught.
  it('stays silent when the plug-in refuses', async () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    plugin.refuse = true;
    expect(() => {
      audio.play('credo', () => undefined);
      audio.stop('credo');
    }).not.toThrow();
    await settle();
  });
});
