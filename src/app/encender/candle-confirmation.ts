import { signal } from '@angular/core';

import { CandleIntention, INTENTION_FIELDS } from './candle-intention';

/**
 * When the form shows "Haz encendido una Luz por México": exactly when the intention last sent
 * (its four values) has been delivered at least once, and a tap since has not found a field
 * empty. So a second tap of the same intention leaves the line as it is, a success shows it
 * unless an intention of other values has been sent since, sending other values hides it, and a
 * failure never hides what a success of the same values showed.
 */
export class CandleConfirmation {
  private lastSent: string | null = null;
  private readonly delivered = new Set<string>();
  private readonly shownNow = signal(false);

  /** Whether the confirmation line shows: read in a reactive context, it is tracked. */
  get shown(): boolean {
    return this.shownNow();
  }

  /** A tap on "Enviar" that found a field empty: nothing is sent, and the line goes. */
  foundFieldEmpty(): void {
    this.shownNow.set(false);
  }

  /** A tap on "Enviar" that sends `intention`. */
  sent(intention: CandleIntention): void {
    const key = keyOf(intention);
    if (key === this.lastSent) return;
    this.lastSent = key;
    this.shownNow.set(this.delivered.has(key));
  }

  /** The host took `intention`. */
  succeeded(intention: CandleIntention): void {
    const key = keyOf(intention);
    this.delivered.add(key);
    if (key === this.lastSent) this.shownNow.set(true);
  }
}

function keyOf(intention: CandleIntention): string {
  return JSON.stringify(INTENTION_FIELDS.map((field) => intention[field]));
}
