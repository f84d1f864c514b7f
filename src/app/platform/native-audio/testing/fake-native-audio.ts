import { NativeAudio } from '../native-audio';

/** For tests: a native audio service that records its requests, in order, and holds the callbacks of plays. */
export class FakeNativeAudio extends NativeAudio {
  readonly requests: string[] = [];
  readonly preloads: [string, string, number, number, number][] = [];
  private readonly callbacks = new Map<string, () => void>();

  override preload(
    id: string,
    assetPath: string,
    volume: number,
    voices: number,
    delay: number,
  ): void {
    this.requests.push(`preload ${id}`);
    this.preloads.push([id, assetPath, volume, voices, delay]);
  }

  override play(id: string, completed: () => void): void {
    this.requests.push(`play ${id}`);
    this.callbacks.set(id, completed);
  }

  override stop(id: string): void {
    this.requests.push(`stop ${id}`);
  }

  /** The recording of `id` plays to its end. */
  finish(id: string): void {
    this.callbacks.get(id)?.();
  }
}
