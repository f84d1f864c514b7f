import { Directive, ElementRef, inject, signal } from '@angular/core';

import { pickerBounds } from './picker-bounds';
import type { ReaderSection } from './reader-section';
import { loadUndated, repointFrames } from './repoint-frames';

/**
 * A screen that reads the organisation's pages for one day of the current month, section by
 * section, with a date picker. The bounds come from one reading of the clock when the screen is
 * created and are not renewed; nothing outlives the screen.
 */
@Directive()
export abstract class DatedReaderPage {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  // Fixed names of the dated readers: here `fecha_completa` is the clock's reading and `mes` the
  // month in two digits, unlike the home's fields of the same names.
  readonly fecha_completa = new Date();
  readonly mes: string;
  readonly mini: string;
  readonly maxi: string;
  /** The picker's value; unset until the first pick. */
  readonly dia = signal<string | undefined>(undefined);
  /** Whether the screen has made its entrance. */
  protected readonly entered = signal(false);

  /** The content sections, in display order. */
  protected abstract readonly sections: readonly ReaderSection[];
  /** The same sections, in the order a change of day re-points their frames. */
  protected abstract readonly repointOrder: readonly ReaderSection[];

  constructor() {
    ({ mes: this.mes, mini: this.mini, maxi: this.maxi } = pickerBounds(this.fecha_completa));
  }

  /**
   * Once the screen has made its entrance, every frame, open or collapsed, loads its page without
   * a day. Starting the loads then keeps their pages' work from holding up the entrance itself.
   */
  ionViewDidEnter(): void {
    loadUndated(this.host.nativeElement, this.sections);
    this.entered.set(true);
  }

  /** On each pick: every frame, open or collapsed, loads its page for the day picked. */
  cambio_dia(): void {
    const dia = this.dia();
    if (typeof dia === 'string') repointFrames(this.host.nativeElement, this.repointOrder, dia);
  }
}
