/**
 * The most of a card's title or body that goes into the page. The card's box shows a few lines
 * of each and cuts the rest with an ellipsis, so longer text would only cost layout time.
 */
export const CARD_TEXT_LIMIT = 2000;

/** A card's text, cut to what its box can show. */
export function cardText(text: string | undefined): string {
  if (!text || text.length <= CARD_TEXT_LIMIT) return text ?? '';
  const cut = text.slice(0, CARD_TEXT_LIMIT);
  // Never leave half of a character written as a surrogate pair.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
