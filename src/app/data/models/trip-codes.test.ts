/*
 * Checks that `paymentKindOf` maps the codes 91 to 94 to a name and voucher code, and gives null
 * for other input.
 */
import { describe, expect, it } from 'vitest';
import { paymentKindOf } from './trip-codes';

describe('payment kinds', () => {
  it.each([
    [91, 'Efectivo', '0'],
    [92, 'Voucher Electrónico', '3'],
    [93, 'Voucher Físico', '1'],
    [94, 'Tarjeta de crédito', '2'],
    ['94', 'Tarjeta de crédito', '2'],
  ])('%j is %s with the voucher code %j', (code, name, voucher) => {
    expect(paymentKindOf(code)).toEqual({ name, voucher });
  });

  // Number('091') and Number(' 91') are both 91, so a loose conversion would fail here;
  // 'constructor' catches a lookup that reaches inherited object members.
  it.each([0, 95, '091', ' 91', 'constructor', null, undefined])('%j is no kind', (code) => {
    expect(paymentKindOf(code)).toBeNull();
  });
});
