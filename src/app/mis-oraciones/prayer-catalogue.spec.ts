import { PRAYERS, recordingPath } from './prayer-catalogue';

describe('prayer catalogue', () => {
  it('holds the fifteen prayers in display order, with their keys, labels, sheet titles and recordings', () => {
    expect(PRAYERS.map(({ n, key, label, title, file }) => [n, key, label, title, file])).toEqual([
      [1, 'padre_nuestro', 'Padre nuestro', 'Padre Nuestro', '1_Padre_Nuestro.mp3'],
      [2, 'ave_maria', 'Ave María', 'Ave María', '2_Ave_Maria.mp3'],
      [3, 'credo', 'Credo', 'Credo', '3_Credo.mp3'],
      [4, 'la_salve', 'La Salve', 'La Salve', '4_Salve.mp3'],
      [
        5,
        'acto_de_contricion',
        'Acto de Contrición',
        'Acto de Contrición',
        '5_Acto_de_Contricion.mp3',
      ],
      [6, 'dulce_madre', 'Dulce madre', 'Dulce Madre', '6_Dulce_Madre.mp3'],
      [
        7,
        'angel_de_la_guarda',
        'Ángel de la Guarda',
        'Ángel de la Guarda',
        '7_Angel_de_la_Guarda.mp3',
      ],
      [8, 'angelus', 'Ángelus', 'Ángelus', '8_Angelus.mp3'],
      [9, 'magnificat', 'Magníficat', 'Magnificat', '9_Magnificat.mp3'],
      [
        10,
        'enfermos',
        'Oración por los Enfermos',
        'Oración por los Enfermos',
        '10_Oracion_por_los_enfermos.mp3',
      ],
      [
        11,
        'trabajo',
        'Oración por el Trabajo',
        'Oración por el Trabajo',
        '11_Oracion_por_el_Trabajo.mp3',
      ],
      [
        12,
        'familia',
        'Oración por la Familia',
        'Oración por la Familia',
        '12_Oracion_por_la_Familia.mp3',
      ],
      [
        13,
        'vocaciones',
        'Oración por las Vocaciones',
        'Oración por las Vocaciones',
        '13_Oracion_por_las_Vocaciones.mp3',
      ],
      [14, 'paz', 'Oración por la Paz', 'Oración por la Paz', '14_Oracion_por_la_Paz.mp3'],
      [15, 'duelo', 'Oración por el Duelo', 'Oración por el Duelo', '15_Oracion_por_el_Duelo.mp3'],
    ]);
  });

  it('gives each text its number of lines', () => {
    expect(PRAYERS.map((p) => p.lines.length)).toEqual([
      7, 6, 9, 8, 8, 5, 5, 27, 8, 27, 4, 6, 2, 10, 11,
    ]);
  });

  it.each(PRAYERS.map((p) => [p.title, p] as const))(
    '"%s" is plain text of some 200 to 1,700 characters',
    (_, prayer) => {
      const characters = prayer.lines.join('\n').length;
      expect(characters).toBeGreaterThanOrEqual(180);
      expect(characters).toBeLessThanOrEqual(1800);
      for (const line of prayer.lines) {
        expect(line).toBe(line.trim());
        expect(line).not.toBe('');
        expect(line).not.toMatch(/[<>\n]/);
      }
    },
  );

  it('places the recordings under the recordings folder', () => {
    expect(recordingPath(PRAYERS[9])).toBe(
      'assets/audiosVozMisOraciones/10_Oracion_por_los_enfermos.mp3',
    );
  });
});
