import { Signal, WritableSignal, signal } from '@angular/core';

import { NativeAudio } from '../platform/native-audio/native-audio';
import { PRAYERS, Prayer, PrayerNumber, recordingPath } from './prayer-catalogue';

/**
 * The player of the prayers screen: which prayer is held, which sheets are open, and the
 * requests to the audio service. One player lives as long as its screen.
 *
 * Requests are sent without waiting and their outcome is never looked at: the state changes
 * the same whether the service plays or not.
 */
export class PrayerPlayer {
  private readonly held = signal('');
  private readonly sheets = new Map<PrayerNumber, WritableSignal<boolean>>(
    PRAYERS.map((p) => [p.n, signal(false)]),
  );

  /**
   * The key of the prayer last started and not stopped since, or '' when there is none. It
   * keeps the key after the recording has played to its end.
   */
  readonly actual: Signal<string> = this.held.asReadonly();

  constructor(private readonly audio: NativeAudio) {}

  /** The open flag of sheet `n`. */
  isOpen(n: PrayerNumber): Signal<boolean> {
    return this.sheet(n).asReadonly();
  }

  /** Loads every recording, in catalogue order, so that a tap plays at once. */
  preload(): void {
    for (const prayer of PRAYERS) this.audio.preload(prayer.key, recordingPath(prayer), 1, 1, 0);
  }

  /**
   * A tap on a prayer: with `bandera` 1 its sheet opens; the held prayer stops; the prayer plays
   * unless it was the one held, in which case the tap only stops it.
   */
  pray(prayer: Prayer, bandera: number): void {
    if (bandera === 1) this.sheet(prayer.n).set(true);
    if (this.held() === prayer.key) {
      this.stop();
      return;
    }
    this.stop();
    this.held.set(prayer.key);
    // The fixed completion line: the key, then " is done playing".
    this.audio.play(prayer.key, () => console.log(`${prayer.key} is done playing`));
  }

  /** Ends the playback of the held prayer; with none held, the stop goes out for ''. */
  stop(): void {
    const key = this.held();
    // Fixed log lines, spelt as they are ("detendiendo: " with its space): keep them exactly.
    if (key !== '') console.log('vamos a quitar icono plat');
    console.log('detendiendo: ' + key);
    this.audio.stop(key);
    this.held.set('');
  }

  /** "Cerrar" on sheet `n` (with `isOpen` false): whatever plays stops, then the flag is set. */
  setOpen(n: PrayerNumber, isOpen: boolean): void {
    this.stop();
    this.sheet(n).set(isOpen);
  }

  private sheet(n: PrayerNumber): WritableSignal<boolean> {
    return this.sheets.get(n)!;
  }
}
