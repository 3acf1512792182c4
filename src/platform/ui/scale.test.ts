/*
 * Checks the conversion from design units to CSS pixels; the shared `screenScale` returns to the
 * design size after each test, which makes both factors 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, screenScale, sp, w } from './scale';

afterEach(() => screenScale.setSize(DESIGN_WIDTH, DESIGN_HEIGHT));

describe('screen scaling', () => {
  it('widths and fonts follow the width, heights the height', () => {
    screenScale.setSize(DESIGN_WIDTH * 2, DESIGN_HEIGHT / 2);
    expect([w(10), sp(12), h(10)]).toEqual([20, 24, 5]);
  });

  it('ignores a zero size (a hidden window) and keeps the last one', () => {
    screenScale.setSize(DESIGN_WIDTH * 1.5, DESIGN_HEIGHT);
    screenScale.setSize(0, 0);
    // The factor stays 1.5, so 2 becomes 3.
    expect(w(2)).toBe(3);
  });
});
