/*
 * Checks how counted holds and the single show/hide switch combine into one visibility and one
 * status line, with a separate `LoadingService` for each test.
 */
import { describe, expect, it } from 'vitest';
import { LoadingService } from './loading';

describe('loading overlay', () => {
  it('stays up while any hold or the switch is up; releasing twice does nothing more', () => {
    const loading = new LoadingService();
    const first = loading.hold();
    const second = loading.hold('Buscando');
    expect([loading.visible, loading.status]).toEqual([true, 'Buscando']);
    second();
    // A release removes its own hold object by identity, so the repeat finds nothing and `first`
    // still keeps the overlay up.
    second();
    expect([loading.visible, loading.status]).toEqual([true, undefined]);
    loading.show('Cancelando servicio');
    loading.hide();
    expect(loading.visible).toBe(true);
    first();
    expect(loading.visible).toBe(false);
  });

  it("a hold's release leaves the switch up, with its status", () => {
    const loading = new LoadingService();
    loading.show('Recalculando Tarifa');
    const release = loading.hold('Buscando');
    // The switch's status wins even over a newer hold.
    expect(loading.status).toBe('Recalculando Tarifa');
    release();
    expect([loading.visible, loading.status]).toEqual([true, 'Recalculando Tarifa']);
  });
});
