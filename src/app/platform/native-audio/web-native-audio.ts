import { DOCUMENT, Injectable, inject } from '@angular/core';

import { NativeAudio } from './native-audio';

interface Recording {
  readonly audio: HTMLAudioElement;
  /** The callback of the playback in progress; cleared when it is stopped. */
  completed?: () => void;
}

/**
 * The native audio service in a web browser: one `<audio>` element per identifier, kept off the
 * page. An element has one playback at a time, so a recording cannot overlap itself here.
 * Nothing here ever throws or rejects: the service's users do not look at outcomes, so a
 * missing file or a playback the browser refuses is simply not heard.
 */
@Injectable()
export class WebNativeAudio extends NativeAudio {
  private readonly document = inject(DOCUMENT);
  private readonly recordings = new Map<string, Recording>();

  override preload(
    id: string,
    assetPath: string,
    volume: number,
    _voices: number,
    _delay: number,
  ): void {
    if (this.recordings.has(id)) return;
    const audio = this.document.createElement('audio');
    // The recording's length and first bytes only: fetching all fifteen whole costs a visitor on
    // a data plan more than a tap's short wait for the rest.
    audio.preload = 'metadata';
    audio.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    const recording: Recording = { audio };
    audio.addEventListener('ended', () => {
      const completed = recording.completed;
      recording.completed = undefined;
      completed?.();
    });
    audio.src = assetPath;
    this.recordings.set(id, recording);
  }

  override play(id: string, completed: () => void): void {
    const recording = this.recordings.get(id);
    if (!recording) return;
    const { audio } = recording;
    recording.completed = completed;
    audio.currentTime = 0;
    try {
      // Rejects when the file is missing or unreadable, when the browser refuses to play, and
      // when a stop pauses the element before playback has begun.
      audio.play().catch(() => undefined);
    } catch {
      // Older engines return no promise, or throw, instead of rejecting.
    }
  }

  override stop(id: string): void {
    const recording = this.recordings.get(id);
    if (!recording) return;
    recording.completed = undefined;
    recording.audio.pause();
    recording.audio.currentTime = 0;
  }
}
