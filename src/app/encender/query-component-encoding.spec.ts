/*
 * Holds the encoder and its length counter to one shared table, so that the two cannot drift apart
 * unnoticed.
 */
import { encodeQueryComponent, encodedQueryComponentLength } from './query-component-encoding';

describe('encodeQueryComponent', () => {
  // Lengths follow UTF-8 bytes, not characters: the candle is a four-byte code point plus a
  // three-byte variation selector, so seven bytes and 21 characters encoded. A lone surrogate
  // becomes the three bytes of U+FFFD.
  const cases: [text: string, encoded: string][] = [
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['+', '%2B'],
    ['!', '%21'],
    ["'", '%27'],
    ['(', '%28'],
    [')', '%29'],
    ['*', '%2A'],
    ['@', '%40'],
    [':', '%3A'],
    ['/', '%2F'],
    ['?', '%3F'],
    [';', '%3B'],
    [',', '%2C'],
    ['$', '%24'],
    ['%', '%25'],
    [' ', '%20'],
    ['\n', '%0A'],
    ['\r\n', '%0D%0A'],
    ['ñ', '%C3%B1'],
    ['é', '%C3%A9'],
    ['¿', '%C2%BF'],
    ['🕯️', '%F0%9F%95%AF%EF%B8%8F'],
    ['\uD83D', '%EF%BF%BD'],
    ['María José', 'Mar%C3%ADa%20Jos%C3%A9'],
    ['a=1&b=2', 'a%3D1%26b%3D2'],
  ];

  it.each(cases)('encodes %j as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it.each([
    ...cases,
    ['👨‍👩‍👧‍👦', '%F0%9F%91%A8%E2%80%8D%F0%9F%91%A9%E2%80%8D%F0%9F%91%A7%E2%80%8D%F0%9F%91%A6'],
  ])('counts the encoded length of %j without encoding it', (text, encoded) => {
    expect(encodedQueryComponentLength(text)).toBe(encoded.length);
  });

  // Holds only for well-formed text, since a replaced surrogate could not be recovered.
  it('decodes back to the same text', () => {
    const text = '¿Paz? ¡Sí! & = # + (todos) * @ : / ; , $ ~ 🕯️\nFin';
    expect(decodeURIComponent(encodeQueryComponent(text))).toBe(text);
  });
});
