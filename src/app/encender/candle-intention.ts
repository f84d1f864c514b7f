import { HttpErrorResponse } from '@angular/common/http';

import { encodeQueryComponent, encodedQueryComponentLength } from './query-component-encoding';

/** One intention as the user typed it; the texts are sent exactly as they are. */
export interface CandleIntention {
  readonly nombre: string;
  readonly estado: string;
  readonly acontecimiento: string;
  readonly mensaje: string;
}

/** The query keys, in the order the services host expects them. */
export const INTENTION_FIELDS = ['nombre', 'estado', 'acontecimiento', 'mensaje'] as const;
export type IntentionField = (typeof INTENTION_FIELDS)[number];

const PATH = '/Controller/Luces/agregar_luz_app.php';

/**
 * The longest intention address, in bytes, that the form lets a person build. Common web
 * servers refuse a request line past 8 KB, and an intention that can never be delivered must
 * not be typed in the first place.
 */
export const INTENTION_ADDRESS_LIMIT = 8000;

/** A field is missing only when it has no characters at all: spaces and line breaks count. */
export function hasMissingField(intention: CandleIntention): boolean {
  return missingFields(intention).length > 0;
}

/** The missing fields, in the form's order. */
export function missingFields(intention: CandleIntention): IntentionField[] {
  return INTENTION_FIELDS.filter((key) => intention[key] === '');
}

/** The address that lights a candle for the intention, its query built ready to send. */
export function candleIntentionUrl(servicesBaseUrl: string, intention: CandleIntention): string {
  const query = INTENTION_FIELDS.map(
    (key) => `${key}=${encodeQueryComponent(intention[key])}`,
  ).join('&');
  return `${servicesBaseUrl}${PATH}?${query}`;
}

/**
 * The length in bytes of `candleIntentionUrl(servicesBaseUrl, intention)`: once encoded the
 * address is plain ASCII, one byte per character.
 */
export function intentionAddressLength(
  servicesBaseUrl: string,
  intention: CandleIntention,
): number {
  let length = servicesBaseUrl.length + PATH.length + 1 + INTENTION_FIELDS.length - 1;
  for (const key of INTENTION_FIELDS)
    length += key.length + 1 + encodedQueryComponentLength(intention[key]);
  return length;
}

/** The room left is shown once less than a tenth of the address remains. */
const ROOM_SHOWN_BELOW = INTENTION_ADDRESS_LIMIT / 10;

/**
 * The line about the intention's length, given the bytes left and whether the last edit was
 * refused; empty while there is room and nothing was refused.
 */
export function limitNote(room: number, refused: boolean): string {
  const share = (room * 100) / INTENTION_ADDRESS_LIMIT;
  const roomLine =
    room >= ROOM_SHOWN_BELOW
      ? ''
      : room === 0
        ? 'No queda espacio.'
        : share < 1
          ? 'Espacio restante: menos del 1 %.'
          : `Espacio restante: ${Math.floor(share)} %.`;
  return refused ? `El texto es demasiado largo y no se agregó. ${roomLine}`.trimEnd() : roomLine;
}

/**
 * One log line for a failed intention request. It leaves out the address, which holds the
 * user's message.
 */
export function describeIntentionFailure(failure: unknown): string {
  if (!(failure instanceof HttpErrorResponse)) return `Intención no enviada: ${String(failure)}`;
  if (failure.status === 0) return 'Intención no enviada: sin conexión con el servidor';
  if (failure.status >= 200 && failure.status < 300) {
    return `Intención no enviada: la respuesta ${failure.status} no es JSON válido`;
  }
  return `Intención no enviada: respuesta ${failure.status} ${failure.statusText}`.trimEnd();
}
