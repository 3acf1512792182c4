/** Two-decimal rounding, as route kilometres and minutes, the taxi's minutes and card fares are shown and sent. */

/**
 * Two decimals, halves away from zero, on the number as written: 12.345 gives 12.35 although its binary
 * value lies just below (shifting by text avoids the error of multiplying by 100).
 */
export function roundTo2(n: number): number {
  if (!Number.isFinite(n)) return n;
  const abs = Math.abs(n);
  const text = String(abs);
  const shifted = /e/i.test(text) ? abs * 100 : Number(`${text}e2`);
  const rounded = Number(`${Math.round(shifted)}e-2`);
  return n < 0 ? -rounded : rounded;
}
