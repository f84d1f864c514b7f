import type {
  NativeAudio as CommunityNativeAudio,
  PreloadOptions,
} from '@capacitor-community/native-audio';

import { NativeAudio } from './native-audio';

/** What the app uses of the plug-in `@capacitor-community/native-audio`. */
export type NativeAudioPlugin = Pick<
  CommunityNativeAudio,
  'preload' | 'play' | 'stop' | 'addListener'
>;

/**
 * Where the shell keeps a file of the web build: Capacitor copies the build into the folder
 * `public` of the Android app's assets and of the iOS app's bundle, and the plug-in looks a
 * relative path up from their roots (Android's asset manager, iOS's main bundle).
 */
export function bundledAssetPath(assetPath: string): string {
  return 'public/' + assetPath.replace(/^(\.?\/)+/, '');
}

interface Recording {
  /** The playback delay, in milliseconds. */
  readonly delayMs: number;
  /** The callback of the playback in progress; cleared when it is stopped. */
  completed?: () => void;
  pendingStart?: ReturnType<typeof setTimeout>;
}

/**
 * The native audio service in the phone's shell: each identifier is an asset of the plug-in
 * (Android's MediaPlayer, iOS's AVAudioPlayer). The plug-in reports the end of a playback with a
 * "complete" event carrying the identifier, which calls back the latest play of that identifier.
 *
 * Like the web adapter, it never throws and never rejects: the plug-in's refusals (an unknown
 * identifier, a missing file) are not heard.
 */
export class CapacitorNativeAudio extends NativeAudio {
  private readonly recordings = new Map<string, Recording>();

  constructor(private readonly plugin: NativeAudioPlugin) {
    super();
    this.plugin
      .addListener('complete', ({ assetId }) => {
        const recording = this.recordings.get(assetId);
        const completed = recording?.completed;
        if (recording) recording.completed = undefined;
        completed?.();
      })
      .catch(() => undefined);
  }

  override preload(
    id: string,
    assetPath: string,
    volume: number,
    voices: number,
    delay: number,
  ): void {
    // The plug-in refuses a second preload of an identifier; the port keeps the first.
    if (this.recordings.has(id)) return;
    this.recordings.set(id, { delayMs: Number.isFinite(delay) ? Math.max(0, delay) * 1000 : 0 });
    const channels = Number.isFinite(voices) ? Math.max(1, Math.round(voices)) : 1;
    const options: PreloadOptions & { channels: number } = {
      assetId: id,
      assetPath: bundledAssetPath(assetPath),
      volume: Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1,
      // Android reads the number of overlapping playbacks as `audioChannelNum`, iOS as `channels`.
      audioChannelNum: channels,
      channels,
      isUrl: false,
    };
    // A failed load may be tried again by a later preload.
    this.plugin.preload(options).catch(() => this.recordings.delete(id));
  }

  override play(id: string, completed: () => void): void {
    const recording = this.recordings.get(id);
    if (!recording) return;
    clearTimeout(recording.pendingStart);
    recording.completed = completed;
    // The plug-in has no delay of its own.
    if (recording.delayMs > 0) {
      recording.pendingStart = setTimeout(() => this.start(id), recording.delayMs);
    } else {
      this.start(id);
    }
  }

  override stop(id: string): void {
    const recording = this.recordings.get(id);
    if (!recording) return;
    recording.completed = undefined;
    clearTimeout(recording.pendingStart);
    this.plugin.stop({ assetId: id }).catch(() => undefined);
  }

  private start(id: string): void {
    this.plugin.play({ assetId: id, time: 0 }).catch(() => undefined);
  }
}
