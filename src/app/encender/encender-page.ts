import { HttpClient } from '@angular/common/http';
import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';

import { AppConfig } from '../app-config';
import { CandleConfirmation } from './candle-confirmation';
import {
  CandleIntention,
  INTENTION_ADDRESS_LIMIT,
  INTENTION_FIELDS,
  IntentionField,
  candleIntentionUrl,
  describeIntentionFailure,
  intentionAddressLength,
  limitNote,
  missingFields,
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
  private readonly injector = inject(Injector);

  // Fixed names of this form, which are also the query keys of the intention it sends.
  readonly nombre = signal('');
  readonly estado = signal('');
  readonly acontecimiento = signal('');
  readonly mensaje = signal('');
  /** The required-fields line's display. A fixed name of this form: keep it. */
  readonly style = signal<LineDisplay>('none');
  /** The confirmation line's display. A fixed name of this form: keep it. */
  readonly style_2 = computed<LineDisplay>(() => (this.confirmation.shown ? 'block' : 'none'));

  private readonly intention = computed<CandleIntention>(() => ({
    nombre: this.nombre(),
    estado: this.estado(),
    acontecimiento: this.acontecimiento(),
    mensaje: this.mensaje(),
  }));
  /** Bytes left before the intention's address reaches the limit. */
  private readonly room = computed(
    () =>
      INTENTION_ADDRESS_LIMIT -
      intentionAddressLength(AppConfig.services_base_url, this.intention()),
  );
  /** Whether the last edit was undone because the intention would not fit. */
  private readonly refused = signal(false);
  /**
   * The fields that the last tap on "Enviar" found empty, marked for screen readers alone: the red
   * line stays the one message a person sees.
   */
  protected readonly invalid = signal<readonly IntentionField[]>([]);

  /** The line under the message about the intention's length; empty while there is room. */
  protected readonly limitNote = computed(() => limitNote(this.room(), this.refused()));

  /** For each field, whether it may hold a text along with what the other three hold. */
  protected readonly fits = Object.fromEntries(
    INTENTION_FIELDS.map((field) => [
      field,
      (text: string) =>
        intentionAddressLength(AppConfig.services_base_url, {
          ...this.intention(),
          [field]: text,
        }) <= INTENTION_ADDRESS_LIMIT,
    ]),
  ) as Record<IntentionField, (text: string) => boolean>;

  private readonly form = viewChild.required<ElementRef<HTMLElement>>('form');
  private readonly feedback = viewChild.required<ElementRef<HTMLElement>>('feedback');
  private readonly limitLine = viewChild.required<ElementRef<HTMLElement>>('limitLine');

  /** When the confirmation shows, from the sends and their replies. */
  private readonly confirmation = new CandleConfirmation();
  /** The fields in which an input method is composing text right now. */
  private readonly composing = new Set<IntentionField>();
  /** Requests are never cancelled, so a reply may come after the screen is gone. */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  protected typed(field: IntentionField, text: string): void {
    const noted = this.limitNote() !== '';
    this.refused.set(false);
    this[field].set(text);
    if (!noted && this.limitNote() !== '') this.bringIntoView(this.limitLine);
  }

  protected composingIn(field: IntentionField, composing: boolean): void {
    if (composing) this.composing.add(field);
    else this.composing.delete(field);
  }

  protected tooLong(): void {
    this.refused.set(true);
    this.bringIntoView(this.limitLine);
  }

  enviar(): void {
    const intention = this.intention();
    const missing = missingFields(intention);
    this.invalid.set(missing);
    if (missing.length > 0) {
      // The fixed log line of an incomplete form: keep it as written.
      console.log('ñe');
      this.style.set('block');
      this.confirmation.foundFieldEmpty();
      this.focusFirstMissing();
      this.bringIntoView(this.feedback);
      return;
    }
    this.style.set('none');
    // The confirmation stays only while it is the thanks for these very values.
    this.confirmation.sent(intention);
    // The fixed log line of a send: the name alone.
    console.log(intention.nombre);
    // The address is already encoded: no HttpParams, whose codec would leave characters as they are.
    this.httpClient.get(candleIntentionUrl(AppConfig.services_base_url, intention)).subscribe({
      next: () => this.lit(intention),
      // A failure is logged even when the screen is gone.
      error: (failure: unknown) => console.log(describeIntentionFailure(failure)),
    });
  }

  private lit(sent: CandleIntention): void {
    if (this.destroyed) return;
    // The four fields are one intention: all are emptied when they still hold what was sent, and
    // none when the person has changed any since, or is typing into one through an input method,
    // whose composition goes on. A half-emptied form would keep a new word and lose its context.
    const changed =
      this.composing.size > 0 || INTENTION_FIELDS.some((field) => this[field]() !== sent[field]);
    if (!changed) for (const field of INTENTION_FIELDS) this[field].set('');
    this.refused.set(false);
    this.confirmation.succeeded(sent);
    if (this.confirmation.shown) this.bringIntoView(this.feedback);
  }

  /** The focus goes to the first field to fill, so that typing starts where it is needed. */
  private focusFirstMissing(): void {
    afterNextRender(
      {
        write: () =>
          this.form().nativeElement.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus(),
      },
      { injector: this.injector },
    );
  }

  /** The lines sit under the inputs, below the fold of a small phone: bring one into sight. */
  private bringIntoView(line: () => ElementRef<HTMLElement>): void {
    afterNextRender(
      { write: () => line().nativeElement.scrollIntoView({ block: 'nearest' }) },
      { injector: this.injector },
    );
  }
}
