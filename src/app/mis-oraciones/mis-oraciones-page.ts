import {
  AfterViewInit,
  Component,
  DOCUMENT,
  ElementRef,
  QueryList,
  ViewChildren,
  inject,
} from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import type { ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';

import { focusAsInput, lastActivatedControl } from '../platform/focus/input-modality';
import { NativeAudio } from '../platform/native-audio/native-audio';
import { makePageUnderSheetInert } from './page-under-sheet';
import { PRAYERS, PrayerKey, PrayerNumber } from './prayer-catalogue';
import { PrayerPlayer } from './prayer-player';
import { PrayerScreenMembers, prayerScreenMembers } from './prayer-screen-members';

/** The role of the dismissal that Ionic sends a sheet whose screen has been removed. */
const SCREEN_REMOVED = 'parent-removed';

// The fifteen prayer operations, `setOpen_1` … `setOpen_15` and `isModalOpen_1` …
// `isModalOpen_15` are built from the catalogue in the constructor. They are fixed names of this
// screen, numbered from 1 in display order: keep them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the members are typed here and assigned in the constructor
export interface MisOracionesPage extends PrayerScreenMembers {}

/** The prayers screen: the list of prayers, and a sheet with each one's text while it plays. */
@Component({
  selector: 'app-mis-oraciones',
  templateUrl: './mis-oraciones-page.html',
  styleUrl: './mis-oraciones-page.scss',
  standalone: false,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class MisOracionesPage implements AfterViewInit, ViewWillLeave {
  private readonly player = new PrayerPlayer(inject(NativeAudio));
  private readonly document = inject(DOCUMENT);
  /** The row that opened the sheet on show, which gets the focus back when the sheet closes. */
  private opener: HTMLElement | null = null;
  /** Gives the page under the open sheet back to the person. */
  private releasePage = (): void => undefined;
  @ViewChildren(IonModal, { read: ElementRef })
  private readonly modals?: QueryList<ElementRef<HTMLIonModalElement>>;

  /** The key of the prayer held by the player, '' when none. A fixed name of this screen. */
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
    // The screen below comes back as this one leaves, its sheet with it.
    this.releasePage();
    this.releasePage = () => undefined;
    // Ionic dismisses an open sheet when its screen is removed, but only once the sheet has
    // finished opening: one still opening as the user leaves would stay behind over the home
    // screen. It goes as soon as it has opened. The listener is the element's own, since the
    // screen's bindings are gone by then.
    for (const { nativeElement: modal } of this.modals ?? []) {
      modal.addEventListener(
        'ionModalDidPresent',
        () => void modal.dismiss(undefined, SCREEN_REMOVED),
        { once: true },
      );
    }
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

  // Ionic gives the focus back itself to what held it as the sheet opened, with the browser's own
  // guess at the ring. The row takes it first: also where a tap leaves no focus on it (iOS), and
  // with its ring only when the sheet was closed from the keyboard. It does so right after this
  // event, once Ionic has hidden the sheet (whose focus trap would take the focus back before)
  // and before Ionic's own step, which then leaves the focus where it is.
  protected sheetOpening(event: Event): void {
    this.opener = lastActivatedControl(this.document);
    // Out of a screen reader's reach too, not only of the finger's, while the sheet is open.
    this.releasePage();
    this.releasePage = makePageUnderSheetInert(event.target as Element);
  }

  protected sheetClosed(event: CustomEvent<{ role?: string }>): void {
    this.releasePage();
    this.releasePage = () => undefined;
    const row = this.opener;
    this.opener = null;
    // A sheet closed with its screen leaves the focus to the screen below.
    if (event.detail?.role === SCREEN_REMOVED) return;
    queueMicrotask(() => {
      if (row?.isConnected) focusAsInput(row);
    });
  }
}
