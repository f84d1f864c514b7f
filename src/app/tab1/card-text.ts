/**
 * How much of each part of a post a card shows. A message as the organisation writes them goes
 * in whole; only outsized text (a title or a body far longer than any message, or a body of
 * countless lines) is cut, after a whole line or character, and ends in an ellipsis. The card
 * never clips its text, so no line is ever drawn in part.
 */
export const CARD_TEXT_LIMITS = {
  title: { characters: 300, lines: Infinity },
  body: { characters: 2000, lines: 60 },
} as const;

const ELLIPSIS = '…';

/** A card's title or body: whole, or cut where outsized. */
export function cardText(text: string | undefined, part: 'title' | 'body'): string {
  const { characters, lines } = CARD_TEXT_LIMITS[part];
  const whole = text ?? '';
  let cut = whole.length > characters ? whole.slice(0, characters) : whole;
  // Never leave half of a character written as a surrogate pair.
  if (cut.length < whole.length && /[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  const lineBreak = nthLineBreak(cut, lines);
  if (lineBreak >= 0) cut = cut.slice(0, lineBreak);
  return cut.length < whole.length ? cut + ELLIPSIS : whole;
}

/** Where the `n`-th line of the text ends, or -1 when the text has no more lines than that. */
function nthLineBreak(text: string, n: number): number {
  if (!Number.isFinite(n)) return -1;
  let at = -1;
  for (let line = 0; line < n; line++) {
    at = text.indexOf('\n', at + 1);
    if (at < 0) return -1;
  }
  return at;
}
