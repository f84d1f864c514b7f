import { AfterViewInit, Directive, ElementRef, inject, signal } from '@angular/core';

import { afterNextPaint } from '../after-next-paint';
import { pickerBounds } from './picker-bounds';
import type { ReaderSection } from './reader-section';
import { loadUndated, repointFrames } from './repoint-frames';

/**
 * A screen that reads the organisation's pages for one day of the current month, section by
 * section, with a date picker. The bounds come from one reading of the clock when the screen is
 * created and are not renewed; nothing outlives the screen.
 */
@Directive()
export abstract class DatedReaderPage implements AfterViewInit {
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
   * As the screen is created, every frame, open or collapsed, starts loading its page without a
   * day, once the screen's first frame has been painted: started within the creation step, the
   * loads would hold that frame back. The frames are in place by then (`DatedReader` places them
   * as its view is first checked, before this view's).
   */
  ngAfterViewInit(): void {
    const view = this.host.nativeElement.ownerDocument.defaultView;
    const load = () => loadUndated(this.host.nativeElement, this.sections);
    if (view) afterNextPaint(view, load);
    else load();
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  /** On each pick: every frame, open or collapsed, loads its page for the day picked. */
  cambio_dia(): void {
    const dia = this.dia();
    if (typeof dia === 'string') repointFrames(this.host.nativeElement, this.repointOrder, dia);
  }
}
