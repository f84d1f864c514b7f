import { CARD_TEXT_LIMIT, cardText } from './card-text';

describe('card text', () => {
  it.each([
    ['a missing text', undefined, ''],
    ['a short text', 'Paz y bien', 'Paz y bien'],
    ['a text of exactly the limit', 'a'.repeat(CARD_TEXT_LIMIT), 'a'.repeat(CARD_TEXT_LIMIT)],
    [
      'a longer text, cut at the limit',
      'b'.repeat(CARD_TEXT_LIMIT * 3),
      'b'.repeat(CARD_TEXT_LIMIT),
    ],
    // "🙏" is two code units; the limit falls between them.
    [
      'a character never cut in half',
      'c'.repeat(CARD_TEXT_LIMIT - 1) + '🙏🙏',
      'c'.repeat(CARD_TEXT_LIMIT - 1),
    ],
  ])('keeps %s as the card can show it', (_label, text, shown) => {
    expect(cardText(text)).toBe(shown);
  });
});
