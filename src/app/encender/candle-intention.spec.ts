/*
 * Checks the pure functions behind the candle form: building the request address, measuring it,
 * wording the length line, finding empty fields and wording a failure for the log. They are called
 * directly with literal inputs, without Angular's test bed, and the cases share only one complete
 * intention, which they copy before altering.
 */
import { HttpErrorResponse } from '@angular/common/http';

import {
  CandleIntention,
  INTENTION_FIELDS,
  IntentionField,
  candleIntentionUrl,
  describeIntentionFailure,
  hasMissingField,
  intentionAddressLength,
  limitNote,
  missingFields,
} from './candle-intention';

describe('candle intention', () => {
  const filled = { nombre: 'Ana', estado: 'Jalisco', acontecimiento: 'víctima', mensaje: 'Paz' };

  it('puts the four encoded values under their keys, in order, after the path', () => {
    const url = candleIntentionUrl('https://servicios.test', {
      nombre: 'Ana & Luis',
      estado: 'Nuevo León',
      acontecimiento: 'secuestro=1',
      mensaje: 'Paz\n#México+',
    });
    expect(url).toBe(
      'https://servicios.test/Controller/Luces/agregar_luz_app.php' +
        '?nombre=Ana%20%26%20Luis&estado=Nuevo%20Le%C3%B3n&acontecimiento=secuestro%3D1&mensaje=Paz%0A%23M%C3%A9xico%2B',
    );
  });

  // Ties the counted length to the built string, so a path, key or separator changed in one
  // function alone fails here. Besides base and path, the keys take 33 characters and the "=", "&"
  // and "?" signs 4 + 3 + 1, 41 in all. The repeated message adds 4000: each of its 500 pieces
  // encodes to 1 + 3 + 1 + 3.
  it.each([
    ['http://127.0.0.1:8102', { nombre: '', estado: '', acontecimiento: '', mensaje: '' }],
    ['https://servicios.test', filled],
    [
      'https://servicios.organizacion.example',
      { nombre: 'José 🕯️', estado: '¿?', acontecimiento: '👨‍👩‍👧‍👦', mensaje: 'a\nb '.repeat(500) },
    ],
  ])('measures the address for %s exactly as it is built', (base, intention) => {
    expect(intentionAddressLength(base, intention)).toBe(
      candleIntentionUrl(base, intention).length,
    );
  });

  // The rows sit on both sides of each threshold of the 8000-byte limit: 799 bytes are 9.9875 %,
  // floored to 9, while 80 are exactly 1 % and 79 fall just under it.
  it.each([
    [7000, false, ''],
    [800, false, ''],
    [799, false, 'Espacio restante: 9 %.'],
    [80, false, 'Espacio restante: 1 %.'],
    [79, false, 'Espacio restante: menos del 1 %.'],
    [1, false, 'Espacio restante: menos del 1 %.'],
    [0, false, 'No queda espacio.'],
    [5000, true, 'El texto es demasiado largo y no se agregó.'],
    [400, true, 'El texto es demasiado largo y no se agregó. Espacio restante: 5 %.'],
    [0, true, 'El texto es demasiado largo y no se agregó. No queda espacio.'],
  ])('with %i bytes left (refused: %s) the length line reads %j', (room, refused, line) => {
    expect(limitNote(room, refused)).toBe(line);
  });

  it.each([
    [{ ...filled }, false],
    [{ ...filled, nombre: '' }, true],
    [{ ...filled, estado: '' }, true],
    [{ ...filled, acontecimiento: '' }, true],
    [{ ...filled, mensaje: '' }, true],
    [{ nombre: ' ', estado: '  ', acontecimiento: '\t', mensaje: '\n\n' }, false],
  ])('counts a field as missing only when it is empty: %j → %s', (intention, missing) => {
    expect(hasMissingField(intention)).toBe(missing);
  });

  // The order comes from the fixed field list, not from the object's keys.
  it.each<[Partial<CandleIntention>, IntentionField[]]>([
    [{}, []],
    [{ estado: '' }, ['estado']],
    [{ mensaje: '', nombre: '' }, ['nombre', 'mensaje']],
    [{ nombre: '', estado: '', acontecimiento: '', mensaje: '' }, [...INTENTION_FIELDS]],
    [{ nombre: ' ', mensaje: '\n' }, []],
  ])("names the missing fields in the form's order: %o", (change, missing) => {
    expect(missingFields({ ...filled, ...change })).toEqual(missing);
  });

  // The 200 row is how HttpClient reports a body that fails to parse as JSON: a success status
  // delivered as an error.
  it.each([
    [
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
      'Intención no enviada: sin conexión con el servidor',
    ],
    [
      new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }),
      'Intención no enviada: respuesta 500 Internal Server Error',
    ],
    [
      new HttpErrorResponse({
        status: 200,
        statusText: 'OK',
        error: { error: new SyntaxError('x'), text: '<p>' },
      }),
      'Intención no enviada: la respuesta 200 no es JSON válido',
    ],
    [new Error('boom'), 'Intención no enviada: Error: boom'],
  ])('describes %s in one line without the address', (failure, line) => {
    expect(describeIntentionFailure(failure)).toBe(line);
  });
});
