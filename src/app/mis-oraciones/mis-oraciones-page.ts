import { AfterViewInit, Component, inject } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';

import { NativeAudio } from '../platform/native-audio/native-audio';
import { PRAYERS, PrayerKey, PrayerNumber } from './prayer-catalogue';
import { PrayerPlayer } from './prayer-player';
import { PrayerScreenMembers, prayerScreenMembers } from './prayer-screen-members';

/** The role of the dismissal that Ionic sends a sheet whose screen has been removed. */
const SCREEN_REMOVED = 'parent-removed';

// The fifteen prayer operations, `setOpen_1` … `setOpen_15` and `isModalOpen_1` …
// `isModalOpen_15` are built from the catalogue in the constructor.
export interface MisOracionesPage extends PrayerScreenMembers {}

/** The prayers screen: the list of prayers, and a sheet with each one's text while it plays. */
@Component({
  selector: 'app-mis-oraciones',
  templateUrl: './mis-oraciones-page.html',
  styleUrl: './mis-oraciones-page.scss',
  standalone: false,
})
export class MisOracionesPage implements AfterViewInit, ViewWillLeave {
  private readonly player = new PrayerPlayer(inject(NativeAudio));

  /** The key of the prayer held by the player, '' when none. */
  readonly actual = this.player.actual;

  protected readonly sheets = PRAYERS.map((prayer) => {
    const isOpen = this.player.isOpen(prayer.n);
    // A sheet closes through "Cerrar", which clears its flag first, or with the screen when the
    // user leaves it; any other dismissal is refused, so the flags never fall out of step with
    // what the user sees.
    const canDismiss = async (_data?: unknown, role?: string) =>
      !isOpen() || role === SCREEN_REMOVED;
    return { prayer, isOpen, canDismiss };
  });

  constructor() {
    Object.assign(this, prayerScreenMembers(this.player));
    addIcons({ play });
  }

  ngAfterViewInit(): void {
    this.player.preload();
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  stop(): void {
    this.player.stop();
  }

  protected tap(key: PrayerKey): void {
    this[key](1);
  }

  protected close(n: PrayerNumber): void {
    this[`setOpen_${n}` as const](false);
  }
}
