import { HttpClient } from '@angular/common/http';
import { Component, DestroyRef, inject, signal } from '@angular/core';

import { AppConfig } from '../app-config';
import {
  CandleIntention,
  candleIntentionUrl,
  describeIntentionFailure,
  hasMissingField,
} from './candle-intention';

/** The CSS display of a feedback line: "none" hidden, "block" shown. */
export type LineDisplay = 'none' | 'block';

/** The candle form: the user sends an intention, and stays on the form after a success. */
@Component({
  selector: 'app-encender',
  templateUrl: './encender-page.html',
  styleUrl: './encender-page.scss',
  standalone: false,
})
export class EncenderPage {
  private readonly httpClient = inject(HttpClient);

  readonly nombre = signal('');
  readonly estado = signal('');
  readonly acontecimiento = signal('');
  readonly mensaje = signal('');
  /** The required-fields line. */
  readonly style = signal<LineDisplay>('none');
  /** The confirmation line. */
  readonly style_2 = signal<LineDisplay>('none');

  /** Requests are never cancelled, so a reply may come after the screen is gone. */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  enviar(): void {
    const intention: CandleIntention = {
      nombre: this.nombre(),
      estado: this.estado(),
      acontecimiento: this.acontecimiento(),
      mensaje: this.mensaje(),
    };
    if (hasMissingField(intention)) {
      console.log('ñe');
      this.style.set('block');
      this.style_2.set('none');
      return;
    }
    this.style.set('none');
    console.log(intention.nombre);
    // The address is already encoded: no HttpParams, whose codec would leave characters as they are.
    this.httpClient.get(candleIntentionUrl(AppConfig.services_base_url, intention)).subscribe({
      next: () => this.lit(),
      // A failure is logged even when the screen is gone.
      error: (failure: unknown) => console.log(describeIntentionFailure(failure)),
    });
  }

  private lit(): void {
    if (this.destroyed) return;
    this.style_2.set('block');
    for (const field of [this.nombre, this.estado, this.acontecimiento, this.mensaje])
      field.set('');
  }
}
