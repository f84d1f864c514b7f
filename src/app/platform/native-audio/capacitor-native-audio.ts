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

/**
 * The plug-in's refusal of an identifier it already holds, on both platforms. It still holds
 * it after a reload of the web view, so for the app that recording is loaded.
 */
const ALREADY_LOADED = 'Audio Asset already exists';

function isAlreadyLoaded(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.includes(ALREADY_LOADED);
}

interface Recording {
  readonly options: PreloadOptions & { channels: number };
  /** The playback delay, in milliseconds. */
  readonly delayMs: number;
  state: 'queued' | 'loading' | 'loaded';
  /** A play asked for before the recording could start; a stop clears it. */
  startWanted: boolean;
  /** The callback of the latest play; cleared by a stop and by its completion. */
  completed?: () => void;
  pendingStart?: ReturnType<typeof setTimeout>;
}

/**
 * The native audio service in the phone's shell: each identifier is an asset of the plug-in
 * (Android's MediaPlayer, iOS's AVAudioPlayer). The plug-in reports the end of a playback with a
 * "complete" event carrying the identifier, which calls back the latest play of that identifier.
 *
 * The plug-in is not safe for calls that overlap: each preload runs on a thread (Android) or a
 * queue (iOS) of its own and writes one shared table of recordings, which plays and stops read.
 * So the adapter sends one call at a time and the next only when the previous has answered:
 * plays and stops first, then the preloads in the order they were asked for. A play of a
 * recording still waiting for its preload moves that preload to the front of the line.
 *
 * Like the web adapter, it never throws and never rejects: the plug-in's refusals (an unknown
 * identifier, a missing file) are not heard.
 */
export class CapacitorNativeAudio extends NativeAudio {
  private readonly recordings = new Map<string, Recording>();
  private readonly preloads: string[] = [];
  private readonly commands: { kind: 'play' | 'stop'; id: string }[] = [];
  private busy = false;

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
    // The port keeps the first preload of an identifier.
    if (this.recordings.has(id)) return;
    const channels = Number.isFinite(voices) ? Math.max(1, Math.round(voices)) : 1;
    this.recordings.set(id, {
      options: {
        assetId: id,
        assetPath: bundledAssetPath(assetPath),
        volume: Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1,
        // Android reads the number of overlapping playbacks as `audioChannelNum`, iOS as `channels`.
        audioChannelNum: channels,
        channels,
        isUrl: false,
      },
      delayMs: Number.isFinite(delay) ? Math.max(0, delay) * 1000 : 0,
      state: 'queued',
      startWanted: false,
    });
    this.preloads.push(id);
    this.pump();
  }

  override play(id: string, completed: () => void): void {
    const recording = this.recordings.get(id);
    if (!recording) return;
    this.cancelStart(id, recording);
    recording.completed = completed;
    if (recording.state === 'loaded') {
      this.startAfterDelay(id, recording);
      return;
    }
    recording.startWanted = true;
    if (recording.state === 'queued') {
      this.preloads.splice(this.preloads.indexOf(id), 1);
      this.preloads.unshift(id);
    }
  }

  override stop(id: string): void {
    const recording = this.recordings.get(id);
    if (!recording) return;
    recording.completed = undefined;
    this.cancelStart(id, recording);
    if (recording.state !== 'loaded') return;
    this.commands.push({ kind: 'stop', id });
    this.pump();
  }

  /** Forgets a play that has not reached the plug-in yet. */
  private cancelStart(id: string, recording: Recording): void {
    recording.startWanted = false;
    clearTimeout(recording.pendingStart);
    recording.pendingStart = undefined;
    const queued = this.commands.findIndex((c) => c.kind === 'play' && c.id === id);
    if (queued >= 0) this.commands.splice(queued, 1);
  }

  private startAfterDelay(id: string, recording: Recording): void {
    const start = () => {
      recording.pendingStart = undefined;
      this.commands.push({ kind: 'play', id });
      this.pump();
    };
    // The plug-in has no delay of its own.
    if (recording.delayMs > 0) recording.pendingStart = setTimeout(start, recording.delayMs);
    else start();
  }

  /** Sends the next call, unless one is still waiting for the plug-in's answer. */
  private pump(): void {
    if (this.busy) return;
    const command = this.commands.shift();
    if (command) {
      const { kind, id } = command;
      this.send(
        kind === 'play'
          ? this.plugin.play({ assetId: id, time: 0 })
          : this.plugin.stop({ assetId: id }),
      );
      return;
    }
    const id = this.preloads.shift();
    const recording = id === undefined ? undefined : this.recordings.get(id);
    if (id === undefined || !recording) return;
    recording.state = 'loading';
    this.send(
      this.plugin.preload(recording.options).then(
        () => this.loaded(id, recording),
        (error: unknown) => {
          if (isAlreadyLoaded(error)) this.loaded(id, recording);
          // A failed load may be tried again by a later preload.
          else this.recordings.delete(id);
        },
      ),
    );
  }

  private send(call: Promise<unknown>): void {
    this.busy = true;
    // The next call waits for this one's end, whichever way it ends.
    const next = () => {
      this.busy = false;
      this.pump();
    };
    call.then(next, next);
  }

  private loaded(id: string, recording: Recording): void {
    recording.state = 'loaded';
    if (!recording.startWanted) return;
    recording.startWanted = false;
    this.startAfterDelay(id, recording);
  }
}
