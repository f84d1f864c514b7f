const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();
/** For each byte, its length once encoded: 1 for an unreserved character, 3 for "%XX". */
const ENCODED_BYTE_LENGTH = Uint8Array.from({ length: 256 }, (_, byte) =>
  UNRESERVED.test(String.fromCharCode(byte)) ? 1 : 3,
);

/**
 * Percent-encodes a text as one URL query component, strictly as RFC 3986 defines it: the UTF-8
 * bytes of the text, with only the unreserved characters (letters, digits, "-", ".", "_", "~")
 * written as they are. `encodeURIComponent` leaves `!'()*` as they are, and Angular's
 * `HttpParams` codec also leaves `@:$,;=+?/`, which a host may read as separators.
 * A lone surrogate, which has no UTF-8 form, becomes U+FFFD instead of throwing.
 */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    encoded += UNRESERVED.test(char)
      ? char
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/**
 * The length of `encodeQueryComponent(text)`, counted without building it: the form counts
 * the whole intention on every keystroke.
 */
export function encodedQueryComponentLength(text: string): number {
  let length = 0;
  for (const byte of utf8.encode(text)) length += ENCODED_BYTE_LENGTH[byte];
  return length;
}
