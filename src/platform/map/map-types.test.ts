/*
 * Pins down how positions are normalised and how encoded routes turn back into latitude and
 * longitude records.
 */
import { encode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { latLng } from './map-types';
import { decodePolyline } from './polyline';

describe('positions', () => {
  it.each([
    [-0.2201, -78.5123, -0.2201, -78.5123],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, -190, 0, 170],
    [-95, 10, -90, 10],
  ])('(%f, %f) becomes (%f, %f)', (lat, lng, wantLat, wantLng) => {
    // Longitude 190 wraps as (190 + 180) % 360 = 10, then 10 - 180 = -170; latitude 95 is clamped
    // to 90, not wrapped.
    expect(latLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('encoded routes', () => {
  it('decode at five decimal places; an empty text is no route', () => {
    const points: [number, number][] = [
      [-0.2201, -78.5123],
      [-0.2068, -78.5012],
      [-0.1807, -78.4847],
    ];
    expect(decodePolyline(encode(points, 5))).toEqual(
      points.map(([latitude, longitude]) => ({ latitude, longitude })),
    );
    expect(decodePolyline('')).toEqual([]);
  });
});
