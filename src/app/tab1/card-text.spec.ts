/*
 * Checks `cardText` at and around its limits, where a text goes from whole to cut.
 */
import { CARD_TEXT_LIMITS, cardText } from './card-text';

/**
 * Read from the table itself, so the cases move with the limits when these are changed.
 */
const BODY = CARD_TEXT_LIMITS.body.characters;
const TITLE = CARD_TEXT_LIMITS.title.characters;
const LINES = CARD_TEXT_LIMITS.body.lines;

describe('card text', () => {
  // Columns: label, text, part, and what the card shows. With a limit of 2000 characters, 1999
  // letters and an emoji are cut inside the emoji, so its first half goes too and 1999 letters
  // remain before the ellipsis. With 60 lines, a text of line breaks alone is cut at the 60th
  // break, which leaves 59; 60 lines of `x` hold just 59 breaks and stay whole.
  it.each<[string, string | undefined, 'title' | 'body', string]>([
    ['a missing text', undefined, 'body', ''],
    ['a short text', 'Paz y bien', 'body', 'Paz y bien'],
    [
      'a message of a few paragraphs',
      'Querida comunidad:\n\n' + 'Oramos por la paz. '.repeat(75) + '\n\nUn abrazo.',
      'body',
      'Querida comunidad:\n\n' + 'Oramos por la paz. '.repeat(75) + '\n\nUn abrazo.',
    ],
    ['a body of exactly the limit', 'a'.repeat(BODY), 'body', 'a'.repeat(BODY)],
    ['a longer body, cut at the limit', 'b'.repeat(BODY * 3), 'body', 'b'.repeat(BODY) + '…'],
    // "🙏" is two code units; the limit falls between them.
    [
      'a character never cut in half',
      'c'.repeat(BODY - 1) + '🙏🙏',
      'body',
      'c'.repeat(BODY - 1) + '…',
    ],
    [
      'a body of exactly the lines it may have',
      Array(LINES).fill('x').join('\n'),
      'body',
      Array(LINES).fill('x').join('\n'),
    ],
    [
      'a body of one line more, cut after the last line it may have',
      Array(LINES + 1)
        .fill('x')
        .join('\n'),
      'body',
      Array(LINES).fill('x').join('\n') + '…',
    ],
    ['a body of line breaks alone', '\n'.repeat(BODY), 'body', '\n'.repeat(LINES - 1) + '…'],
    ['a title of exactly its limit', 't'.repeat(TITLE), 'title', 't'.repeat(TITLE)],
    ['a longer title', 't'.repeat(TITLE + 1), 'title', 't'.repeat(TITLE) + '…'],
    // A title is drawn on as many lines as it takes; its line breaks count for nothing.
    ['a title of many lines', 'a\n'.repeat(100), 'title', 'a\n'.repeat(100)],
  ])('shows %s as the card can', (_label, text, part, shown) => {
    expect(cardText(text, part)).toBe(shown);
  });
});
