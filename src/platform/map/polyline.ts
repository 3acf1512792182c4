/** Decoding of routes sent as encoded polylines (five decimal places). */
import { decode } from '@googlemaps/polyline-codec';
import type { LatLng } from './map-types';

export function decodePolyline(encoded: string): LatLng[] {
  if (encoded === '') return [];
  return decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
}
