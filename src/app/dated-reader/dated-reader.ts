import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
// Ionic's elements themselves rather than their Angular wrappers: the shell imports the
// wrappers' package index, so any wrapper used here would join the start-up bundle (the date
// picker and forms alone add about 40 kB compressed there). These stay in this lazy chunk.
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

import type { ReaderSection } from './reader-section';
import { isServicesPage } from './services-page';

interface ShownSection extends ReaderSection {
  /** Undefined for an address off the services host: such a frame stays empty. */
  readonly address: SafeResourceUrl | undefined;
}

/**
 * The accordion of a dated reader: one section per page, each page in a frame that exists and
 * loads from the start whether its section is open or not, then "Cambiar Fecha" with the picker.
 */
@Component({
  selector: 'app-dated-reader',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dated-reader.html',
  styleUrl: './dated-reader.scss',
})
export class DatedReader {
  private readonly sanitizer = inject(DomSanitizer);

  readonly sections = input.required<readonly ReaderSection[]>();
  readonly mini = input.required<string>();
  readonly maxi = input.required<string>();
  /** The picker's value, both ways. */
  readonly dia = model<string | undefined>();
  /** Each pick by the user, once `dia` holds the picked value. */
  readonly dayPicked = output<void>();

  protected readonly shown = computed<readonly ShownSection[]>(() =>
    this.sections().map((section) => ({
      ...section,
      // Trusted only because it is a page of the services host from the app's configuration.
      address: isServicesPage(section.endpoint)
        ? this.sanitizer.bypassSecurityTrustResourceUrl(section.endpoint)
        : undefined,
    })),
  );

  constructor() {
    for (const define of [
      defineAccordionGroup,
      defineAccordion,
      defineItem,
      defineLabel,
      defineDatetime,
    ])
      define();
  }

  /** The picker raises its change event only for the user's own picks. */
  protected picked(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail;
    this.dia.set(typeof value === 'string' ? value : undefined);
    this.dayPicked.emit();
  }
}
