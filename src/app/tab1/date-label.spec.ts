/*
 * Checks the label for dates in all twelve months and the month lookup behind it. The dates are
 * built from local parts, where months count from 0, while the lookup counts from 1.
 */
import { dateLabel, obtenerNombreMes } from './date-label';

describe('home date label', () => {
  it.each([
    [new Date(2026, 0, 1), '1 de Enero'],
    [new Date(2026, 1, 28), '28 de Febrero'],
    [new Date(2028, 1, 29), '29 de Febrero'],
    [new Date(2026, 2, 5), '5 de Marzo'],
    [new Date(2026, 3, 9), '9 de Abril'],
    [new Date(2026, 4, 10), '10 de Mayo'],
    [new Date(2026, 5, 30), '30 de Junio'],
    [new Date(2026, 6, 31), '31 de Julio'],
    [new Date(2026, 7, 15), '15 de Agosto'],
    [new Date(2026, 8, 1), '1 de Septiembre'],
    [new Date(2026, 9, 12), '12 de Octubre'],
    [new Date(2026, 10, 2), '2 de Noviembre'],
    [new Date(2026, 11, 31, 23, 59, 59), '31 de Diciembre'],
  ])('%s reads %s', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });

  it('names every month with a capital letter and rejects numbers outside 1 to 12', () => {
    const names = Array.from({ length: 12 }, (_, i) => obtenerNombreMes(i + 1));
    expect(names.every((n) => /^[A-Z][a-z]+$/.test(n))).toBe(true);
    // 0 and 13 read indexes -1 and 12 of the twelve names, which are both undefined, and that
    // makes the lookup throw.
    expect(() => obtenerNombreMes(0)).toThrow(RangeError);
    expect(() => obtenerNombreMes(13)).toThrow(RangeError);
  });
});
