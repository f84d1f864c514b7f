/**
 * The candle form as a person reads it, for every suite that fills it: its fields, by the names
 * the hosts get their values under, with the labels they show, and its thanks.
 */
export const CANDLE_FIELDS = {
  nombre: 'Nombre',
  estado: 'Estado de la República',
  acontecimiento: 'Acontecimiento (víctima, secuestro, etc.)',
  mensaje: 'Mensaje',
} as const;

/** The line that thanks the person for a candle lit. */
export const LIT = 'Haz encendido una Luz por México';
