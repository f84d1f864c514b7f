import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  model,
  output,
} from '@angular/core';
// Ionic's elements themselves: the reader needs none of their Angular wrappers' bindings.
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

import { FrameTextScale } from '../inner-screen/frame-text-scale';
import { FramePool } from './frame-pool';
import { placeFrames } from './place-frames';
import type { ReaderSection } from './reader-section';
import { SpanishPickerLabels } from './spanish-picker-labels';

/**
 * The accordion of a dated reader: one section per page, each page in a frame that exists from
 * the start whether its section is open or not, then "Cambiar Fecha" with the picker. The screen
 * points the frames at their pages (see `DatedReaderPage`).
 */
@Component({
  selector: 'app-dated-reader',
  imports: [SpanishPickerLabels],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dated-reader.html',
  styleUrl: './dated-reader.scss',
})
export class DatedReader implements AfterViewInit, OnChanges {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly framePool = inject(FramePool);

  readonly sections = input.required<readonly ReaderSection[]>();
  readonly mini = input.required<string>();
  readonly maxi = input.required<string>();
  /**
   * Whether the screen has made its entrance. The picker, whose calendar takes long to build, is
   * made only then, so that it does not hold up the screen's first frame.
   */
  readonly entered = input(false);
  /** The picker's value, both ways. */
  readonly dia = model<string | undefined>();
  /** Each pick by the user, once `dia` holds the picked value. */
  readonly dayPicked = output<void>();

  constructor() {
    for (const define of [
      defineAccordionGroup,
      defineAccordion,
      defineItem,
      defineLabel,
      defineDatetime,
    ])
      define();
    inject(FrameTextScale).follow();
  }

  // A hook rather than an effect: an effect's code would join the start-up bundle.
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['entered']?.currentValue === true) this.framePool.refill();
  }

  /** The view is in the page by now, before the screen is first painted. */
  ngAfterViewInit(): void {
    placeFrames(this.host.nativeElement, this.sections(), this.framePool);
  }

  /** The picker raises its change event only for the user's own picks. */
  protected picked(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail;
    this.dia.set(typeof value === 'string' ? value : undefined);
    this.dayPicked.emit();
  }
}
