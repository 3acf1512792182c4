/**
 * What the stand-in makes of its streets: the street under a point (reverse geocoding), a route that
 * follows the streets between two points, and the map tiles that draw them with their names.
 */
import { streets, type StreetFixture } from './fixtures/places';
import { pointAt, streetLines, type LatLngPair, type PointName } from './fixtures/street-map';

const RAD = Math.PI / 180;

/** Metres between two points (haversine). */
export function metresBetween(a: LatLngPair, b: LatLngPair): number {
  const dLat = (b[0] - a[0]) * RAD;
  const dLng = (b[1] - a[1]) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * RAD) * Math.cos(b[0] * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

interface Snap {
  street: number;
  /** Index of the segment's first point in the street. */
  segment: number;
  point: LatLngPair;
  metres: number;
}

/** The closest point of a segment to `p`, in a flat projection that is exact enough at city scale. */
function project(p: LatLngPair, a: LatLngPair, b: LatLngPair): LatLngPair {
  const k = Math.cos(p[0] * RAD);
  const ax = a[1] * k;
  const bx = b[1] * k;
  const px = p[1] * k;
  const dx = bx - ax;
  const dy = b[0] - a[0];
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (p[0] - a[0]) * dy) / len));
  return [a[0] + t * dy, a[1] + t * (b[1] - a[1])];
}

/** The nearest point on any street. */
function snap(p: LatLngPair): Snap {
  let best: Snap | null = null;
  streetLines.forEach((line, street) => {
    for (let segment = 0; segment + 1 < line.points.length; segment++) {
      const point = project(p, pointAt(line.points[segment]), pointAt(line.points[segment + 1]));
      const metres = metresBetween(p, point);
      if (!best || metres < best.metres) best = { street, segment, point, metres };
    }
  });
  if (!best) throw new Error('the stand-in has no streets');
  return best;
}

/** How far from a corner a point still counts as that corner. */
const CORNER_METRES = 60;

/** The streets at a point: the corner there, else the nearest street and its nearest crossing street. */
export function streetsAt(lat: number, lng: number): StreetFixture {
  const p: LatLngPair = [lat, lng];
  const byDistance = [...streets].sort(
    (a, b) => metresBetween(p, [a.latitud, a.longitud]) - metresBetween(p, [b.latitud, b.longitud]),
  );
  const corner = byDistance[0];
  if (metresBetween(p, [corner.latitud, corner.longitud]) <= CORNER_METRES) return corner;
  const near = snap(p);
  const line = streetLines[near.street];
  let crossing: { name: string; metres: number } | null = null;
  for (const name of line.points) {
    const other = streetLines.find((s) => s !== line && s.points.includes(name));
    if (!other) continue;
    const metres = metresBetween(p, pointAt(name));
    if (!crossing || metres < crossing.metres) crossing = { name: other.name, metres };
  }
  return {
    calle1: line.name,
    calle2: crossing?.name ?? '',
    latitud: near.point[0],
    longitud: near.point[1],
    zona: corner.zona,
    ciudad: line.ciudad,
  };
}

// ---- Routes ----

type NodeId = string;

/** The street graph: every named point, with the streets' segments as edges both ways. */
function graph(): Map<NodeId, { at: LatLngPair; next: Map<NodeId, number> }> {
  const nodes = new Map<NodeId, { at: LatLngPair; next: Map<NodeId, number> }>();
  const node = (name: PointName) => {
    let n = nodes.get(name);
    if (!n) {
      n = { at: pointAt(name), next: new Map() };
      nodes.set(name, n);
    }
    return n;
  };
  for (const line of streetLines) {
    for (let i = 0; i + 1 < line.points.length; i++) {
      const a = node(line.points[i]);
      const b = node(line.points[i + 1]);
      const metres = metresBetween(a.at, b.at);
      a.next.set(line.points[i + 1], metres);
      b.next.set(line.points[i], metres);
    }
  }
  return nodes;
}

/** Adds a point snapped onto a segment as a node joined to the segment's two ends. */
function addSnap(nodes: ReturnType<typeof graph>, id: NodeId, s: Snap): void {
  const line = streetLines[s.street];
  const ends = [line.points[s.segment], line.points[s.segment + 1]];
  const next = new Map<NodeId, number>();
  for (const end of ends) {
    const metres = metresBetween(s.point, pointAt(end));
    next.set(end, metres);
    nodes.get(end)?.next.set(id, metres);
  }
  nodes.set(id, { at: s.point, next });
}

/** Shortest path by Dijkstra (the graph has a few dozen nodes). */
function shortest(nodes: ReturnType<typeof graph>, from: NodeId, to: NodeId): LatLngPair[] | null {
  const dist = new Map<NodeId, number>([[from, 0]]);
  const prev = new Map<NodeId, NodeId>();
  const open = new Set<NodeId>([from]);
  while (open.size > 0) {
    let current: NodeId | null = null;
    for (const id of open) if (current === null || dist.get(id)! < dist.get(current)!) current = id;
    if (current === null) break;
    open.delete(current);
    if (current === to) break;
    for (const [id, metres] of nodes.get(current)!.next) {
      const d = dist.get(current)! + metres;
      if (d < (dist.get(id) ?? Infinity)) {
        dist.set(id, d);
        prev.set(id, current);
        open.add(id);
      }
    }
  }
  if (!dist.has(to)) return null;
  const path: LatLngPair[] = [];
  for (let id: NodeId | undefined = to; id !== undefined; id = prev.get(id)) path.unshift(nodes.get(id)!.at);
  return path;
}

/**
 * The points of a drive from `from` to `to`: to the nearest street, along the streets, and off the street
 * at the end. Two points on the same stretch of street, or in towns without a street between them, are
 * joined directly.
 */
export function pathAlongStreets(from: LatLngPair, to: LatLngPair): LatLngPair[] {
  const a = snap(from);
  const b = snap(to);
  let middle: LatLngPair[] | null;
  if (a.street === b.street && a.segment === b.segment) middle = [a.point, b.point];
  else {
    const nodes = graph();
    addSnap(nodes, 'from', a);
    addSnap(nodes, 'to', b);
    middle = shortest(nodes, 'from', 'to');
  }
  const points = [from, ...(middle ?? []), to];
  // Consecutive equal points (a place right on a street) would make a zero-length leg.
  return points.filter((p, i) => i === 0 || p[0] !== points[i - 1][0] || p[1] !== points[i - 1][1]);
}

// ---- Tiles ----

const TILE = 256;

/** A point in pixels of the whole world at zoom `z` (Web Mercator). */
function worldPixel(p: LatLngPair, z: number): [number, number] {
  const size = TILE * 2 ** z;
  const sin = Math.sin(p[0] * RAD);
  return [((p[1] + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** Metres per pixel at a latitude and zoom. */
const metresPerPixel = (lat: number, z: number) => (156543.03392 * Math.cos(lat * RAD)) / 2 ** z;

/** Labels repeat along a street this many pixels apart. */
const LABEL_EVERY_PX = 450;

/**
 * One map tile as SVG: a pale ground with the streets as light lines and their names along them. Every
 * tile draws the same whole lines shifted to its corner, so lines and labels meet at the tile edges.
 */
export function tileSvg(z: number, x: number, y: number): string {
  const ox = x * TILE;
  const oy = y * TILE;
  const parts: string[] = [];
  const labels: string[] = [];
  streetLines.forEach((line, i) => {
    let px = line.points.map((name) => {
      const [wx, wy] = worldPixel(pointAt(name), z);
      return [wx - ox, wy - oy] as [number, number];
    });
    // Names read left to right.
    if (px[px.length - 1][0] < px[0][0]) px = [...px].reverse();
    const xs = px.map((p) => p[0]);
    const ys = px.map((p) => p[1]);
    const margin = 40;
    if (Math.max(...xs) < -margin || Math.min(...xs) > TILE + margin) return;
    if (Math.max(...ys) < -margin || Math.min(...ys) > TILE + margin) return;
    const d = `M${px.map((p) => `${p[0].toFixed(1)},${p[1].toFixed(1)}`).join('L')}`;
    const lat = pointAt(line.points[0])[0];
    const width = Math.max(2, Math.min(40, (line.avenue ? 16 : 10) / metresPerPixel(lat, z)));
    parts.push(
      `<path d="${d}" stroke="#d8d3c8" stroke-width="${(width + 2).toFixed(1)}"/>`,
      `<path id="s${i}" d="${d}" stroke="#ffffff" stroke-width="${width.toFixed(1)}"/>`,
    );
    if (z < 14) return;
    let length = 0;
    for (let k = 1; k < px.length; k++)
      length += Math.hypot(px[k][0] - px[k - 1][0], px[k][1] - px[k - 1][1]);
    const name = escapeXml(line.name);
    for (let offset = LABEL_EVERY_PX / 2; offset < length; offset += LABEL_EVERY_PX) {
      labels.push(
        `<text dy="4"><textPath href="#s${i}" startOffset="${offset.toFixed(0)}" text-anchor="middle">${name}</textPath></text>`,
      );
    }
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#f2efe9"/>` +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>` +
    `<g font-family="sans-serif" font-size="12" fill="#6b6560" stroke="#ffffff" stroke-width="3" paint-order="stroke">${labels.join('')}</g>` +
    `</svg>`
  );
}
