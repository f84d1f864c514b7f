/*
 * Holds the prayer catalogue to the rules its users depend on, reading the data directly with no
 * setup or shared state. The first tests cover numbers, keys, file names and text shape. A later
 * group pins down wording that must survive an edit of the prayers, and the last test ties an
 * entry to its path in the assets.
 */
import { PRAYERS, recordingPath } from './prayer-catalogue';

describe('prayer catalogue', () => {
  it('numbers the fifteen prayers 1 to 15 in display order, each under its own key', () => {
    expect(PRAYERS.map((p) => p.n)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // A key becomes a member name of the screen and is what the player compares to recognise the
    // held prayer, so a duplicate would overwrite one operation and confuse two prayers.
    expect(new Set(PRAYERS.map((p) => p.key)).size).toBe(15);
    for (const { key, label, title } of PRAYERS) {
      // Lower case without digits keeps keys apart from names such as `setOpen_1`, and at least
      // one character keeps them apart from the player's '' for "none held".
      expect(key).toMatch(/^[a-z_]+$/);
      expect(label.trim()).not.toBe('');
      expect(title.trim()).not.toBe('');
    }
  });

  it.each(PRAYERS.map((p) => [p.file, p] as const))(
    'names recording %s after its number, with a single dot (iOS splits names at dots)',
    (file, prayer) => {
      // The underscore belongs to the prefix: without it, a file starting "10_" would also pass
      // for prayer 1.
      expect(file.startsWith(`${prayer.n}_`)).toBe(true);
      expect(file).toMatch(/^[0-9]+_[A-Za-z_]+\.mp3$/);
    },
  );

  it('gives every prayer its own recording', () => {
    expect(new Set(PRAYERS.map((p) => p.file)).size).toBe(15);
  });

  it('gives each text its number of lines', () => {
    // The counts follow display order, so moving a prayer means moving its count too: the 9 in
    // third place is the Credo's.
    expect(PRAYERS.map((p) => p.lines.length)).toEqual([
      7, 6, 9, 8, 8, 5, 5, 27, 8, 27, 4, 6, 2, 10, 11,
    ]);
  });

  it.each(PRAYERS.map((p) => [p.title, p] as const))(
    '"%s" is plain text of some 100 to 1,700 characters',
    (_, prayer) => {
      // Joining adds one character per line break, so a text of 7 lines counts 6 more than its
      // lines do.
      const characters = prayer.lines.join('\n').length;
      // The shortest, the five short verses of the Ángel de la Guarda, has some 120.
      expect(characters).toBeGreaterThanOrEqual(100);
      expect(characters).toBeLessThanOrEqual(1800);
      for (const line of prayer.lines) {
        expect(line).toBe(line.trim());
        expect(line).not.toBe('');
        expect(line).not.toMatch(/[<>\n]/);
      }
    },
  );

  describe('texts as they are prayed', () => {
    const text = (key: string) => PRAYERS.find((p) => p.key === key)!.lines.join('\n');

    it('gives the Acto de Contrición its whole purpose of amendment, and one ending', () => {
      const acto = text('acto_de_contricion');
      expect(acto).toContain(
        'propongo firmemente nunca más pecar, apartarme de todas las ocasiones de ofenderte, confesarme',
      );
      expect(acto.match(/Amén/g)).toHaveLength(1);
      expect(acto.endsWith('hasta el fin de mi vida. Amén.')).toBe(true);
    });

    it('keeps the Ángel de la Guarda one sentence, from its first verse to its Amén', () => {
      const verses = text('angel_de_la_guarda').split('\n');
      // The last verse is left out because it must end in a full stop; commas may end the others.
      expect(verses.slice(0, -1).every((verse) => !/[.;:]$/.test(verse))).toBe(true);
      expect(verses.at(-1)).toBe('que me perdería. Amén.');
    });

    it('words the Oración por el Duelo for a man or a woman alike', () => {
      // The pattern below bounds words with `\p{L}` lookarounds because `\b` knows only ASCII
      // letters and would see no word start before the "é" of "él".
      const duelo = text('duelo');
      // No "él"/"ella", no word for the dead that has a gender, no "-lo"/"-la" after a verb ("recíbelo").
      expect(duelo).not.toMatch(
        /(?<!\p{L})(él|ella|difunt[oa]s?|\p{L}*[áéíóú]\p{L}*l[oa])(?!\p{L})/iu,
      );
      expect(duelo).toContain('a quien hoy lloramos');
    });
  });

  it('places the recordings under the recordings folder', () => {
    // Index 9 is prayer 10, since the array counts from 0 and the prayers from 1.
    expect(recordingPath(PRAYERS[9])).toBe(
      'assets/audiosVozMisOraciones/10_Oracion_por_los_enfermos.mp3',
    );
  });
});
