/*
 * Pins the exact date, name and fare texts through tables of input and expected output. The
 * readable dates carry no zone and are taken as written, so the results are the same in any time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetter, convertirFecha, convertirFechaOrEmpty, fareText } from './display-text';

describe('display texts', () => {
  it.each([
    ['2025-03-07 15:05:00.000', 'Marzo 7, 2025 - 3:05 PM'],
    ['2025-03-07T15:05', 'Marzo 7, 2025 - 3:05 PM'],
    ['2025-12-01 09:30', 'Diciembre 1, 2025 - 9:30 AM'],
    ['2025-01-05 00:07', 'Enero 5, 2025 - 12:07 AM'],
    ['2025-06-09 12:00', 'Junio 9, 2025 - 12:00 PM'],
    ['2025-06-09 23:59', 'Junio 9, 2025 - 11:59 PM'],
    ['2025-02-24 7:00', 'Febrero 24, 2025 - 7:00 AM'],
  ])('convertirFecha(%s) reads "%s"', (text, shown) => {
    expect(convertirFecha(text)).toBe(shown);
  });

  it('an absent or unreadable moment is an empty text for a card, and a failure for the strict reader', () => {
    expect(() => convertirFecha('mañana')).toThrow();
    expect([null, undefined, '', 'mañana'].map(convertirFechaOrEmpty)).toEqual(['', '', '', '']);
  });

  it.each([
    ['', ''],
    ['av. AMAZONAS', 'Av. amazonas'],
    ['é', 'É'],
  ])('capitalizeFirstLetter(%j) is %j', (text, shown) => {
    expect(capitalizeFirstLetter(text)).toBe(shown);
  });

  // In binary 2.755 lies just below its written value, so `toFixed(2)` gives 2.75, where
  // `roundTo2` would give 2.76. A null fare counts as zero.
  it.each([
    [3.5, '3.50'],
    [5, '5.00'],
    [2.755, '2.75'],
    [null, '0.00'],
  ])('fareText(%j) is %j', (fare, shown) => {
    expect(fareText(fare)).toBe(shown);
  });
});
