import { describe, expect, it } from 'vitest';
import { streets } from './fixtures/places';
import { routeBetween } from './fixtures/travel';
import { metresBetween, pathAlongStreets, streetsAt, tileSvg } from './street-map';

describe("the stand-in's streets", () => {
  it.each(streets.map((s) => [`${s.calle1} y ${s.calle2}`, s] as const))(
    'name the corner %s at its point',
    (_, corner) => {
      expect(streetsAt(corner.latitud, corner.longitud)).toEqual(corner);
    },
  );

  it.each([
    // Where the browser tests put the rider: on Av. Eloy Alfaro, just before Av. Portugal.
    [-0.1807, -78.4678, 'Av. Eloy Alfaro', 'Av. Portugal'],
    // Beside Av. Eloy Alfaro, nearer to Av. 6 de Diciembre.
    [-0.184, -78.4765, 'Av. Eloy Alfaro', 'Av. 6 de Diciembre'],
    // On Av. Amazonas between Colón and Naciones Unidas, nearer to Eloy Alfaro.
    [-0.19, -78.4868, 'Av. Amazonas', 'Av. Eloy Alfaro'],
  ])('name the street under %d, %d and its nearest crossing', (lat, lng, calle1, calle2) => {
    const found = streetsAt(lat, lng);
    expect([found.calle1, found.calle2]).toEqual([calle1, calle2]);
    // The point given back lies on the street, close to the one asked about.
    expect(metresBetween([lat, lng], [found.latitud, found.longitud])).toBeLessThan(300);
  });

  it('route from the old town to Iñaquito along the streets, longer than the straight line', () => {
    const from: [number, number] = [-0.2201, -78.5123];
    const to: [number, number] = [-0.1765, -78.4836];
    const path = pathAlongStreets(from, to);
    expect(path[0]).toEqual(from);
    expect(path[path.length - 1]).toEqual(to);
    // Every bend between the two ends is on a street.
    for (const p of path.slice(1, -1)) expect(streetsAt(p[0], p[1]).calle1).not.toBe('');
    const r = routeBetween(from, to);
    expect(r.distance).toBeGreaterThan(metresBetween(from, to));
    expect(r.distance).toBeLessThan(metresBetween(from, to) * 1.6);
  });

  it('tiles draw the streets in their area only', () => {
    expect(tileSvg(16, 18481, 32801)).toContain('Av. Eloy Alfaro');
    expect(tileSvg(16, 18481, 32801)).not.toContain('García Moreno');
  });
});
