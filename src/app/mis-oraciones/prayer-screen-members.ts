import { Signal } from '@angular/core';

import { PRAYERS, Prayer } from './prayer-catalogue';
import { PrayerPlayer } from './prayer-player';

/** One operation per prayer, named by its key, taking `bandera`: fixed names, keep them. */
export type PrayerOperations = { readonly [P in Prayer as P['key']]: (bandera: number) => void };
/** `setOpen_1` … `setOpen_15`: the "Cerrar" of each sheet. Fixed names, numbered from 1. */
export type SheetOperations = {
  readonly [P in Prayer as `setOpen_${P['n']}`]: (isOpen: boolean) => void;
};
/** `isModalOpen_1` … `isModalOpen_15`: each sheet's open flag. Fixed names, numbered from 1. */
export type SheetFlags = { readonly [P in Prayer as `isModalOpen_${P['n']}`]: Signal<boolean> };

export type PrayerScreenMembers = PrayerOperations & SheetOperations & SheetFlags;

/**
 * The prayers screen's numbered and per-prayer members, built from the catalogue, each one a
 * delegation to the player.
 */
export function prayerScreenMembers(player: PrayerPlayer): PrayerScreenMembers {
  const members: Record<string, unknown> = {};
  for (const prayer of PRAYERS) {
    members[prayer.key] = (bandera: number) => player.pray(prayer, bandera);
    members[`setOpen_${prayer.n}`] = (isOpen: boolean) => player.setOpen(prayer.n, isOpen);
    members[`isModalOpen_${prayer.n}`] = player.isOpen(prayer.n);
  }
  return members as PrayerScreenMembers;
}
