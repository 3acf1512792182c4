/*
 * Checks the text helpers behind the trip detail page. The PIN cases start from a trip that shows
 * its PIN and, apart from the row with no fields, change one value each to blank the line.
 */
import { describe, expect, it } from 'vitest';
import { carLine, given, pinLine, type TripDetailArgs } from './trip-detail';

describe('trip detail lines', () => {
  // The first row passes only while 109 equals `TripState.requested`, the state `pinLine` compares
  // with.
  const pending: TripDetailArgs = { estadoServicio: 109, nombreChofer: 'Luis Guamán', pin: 2468 };

  it.each([
    ['a pending trip with a driver', pending, 'PIN 2468'],
    ['a pending trip without a PIN', { ...pending, pin: null }, ''],
    ['a pending trip without a driver', { ...pending, nombreChofer: null }, ''],
    ['a driver named "null"', { ...pending, nombreChofer: 'null' }, ''],
    ['a trip under way', { ...pending, estadoServicio: 110 }, ''],
    ['a page built with no fields', {}, ''],
  ])('the PIN line of %s is %j', (_label, trip, shown) => {
    expect(pinLine(trip)).toBe(shown);
  });

  it.each([
    [{ marca: 'HYUNDAI', modelo: 'ACCENT' }, 'Hyundai Accent'],
    [{ marca: 'kia', modelo: null }, ''],
    [{ marca: 'null', modelo: 'rio' }, ''],
  ])('the car line of %j is %j', (trip, shown) => {
    // "HYUNDAI" giving "Hyundai" shows that the remaining letters are lowered too.
    expect(carLine(trip)).toBe(shown);
  });

  it('a text is missing when absent or "null"', () => {
    expect([given(undefined), given(null), given('null'), given(''), given('x')]).toEqual([
      null,
      null,
      null,
      null,
      'x',
    ]);
  });
});
