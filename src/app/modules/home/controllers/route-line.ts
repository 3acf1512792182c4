/** How the home map draws a route: one black line, always under the id "line1". */
import type { LatLng, MapPolyline } from '@/platform/map/map-types';

const ROUTE_LINE_ID = 'line1';

/** The one route line of the home map. */
export function routeLine(points: readonly LatLng[]): MapPolyline {
  return {
    id: ROUTE_LINE_ID,
    points,
    color: '#000000',
    width: 5,
    geodesic: true,
    jointType: 'round',
    cap: 'butt',
    visible: true,
    zIndex: 0,
    consumeTaps: false,
  };
}
