/** A corner of a geo-fence: latitude, longitude. */
export type Corner = readonly [lat: number, lng: number];

export interface Geofence {
  id: number;
  farm_id: number;
  name: string;
  polygon: readonly Corner[];
  address: string;
}

const isCorner = (value: unknown): value is Corner =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'number' &&
  typeof value[1] === 'number' &&
  Math.abs(value[0]) <= 90 &&
  Math.abs(value[1]) <= 180;

/** The corners of a stored polygon; throws for anything that is not one. */
export function parsePolygon(text: string): Corner[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.length < 3 || !parsed.every(isCorner)) {
    throw new Error('A geo-fence needs at least three [lat, lng] corners');
  }
  return parsed;
}

/**
 * Whether a position lies inside the polygon (even-odd rule). Fences span a few kilometres, so
 * latitude and longitude serve as plane coordinates.
 */
export function contains(polygon: readonly Corner[], lat: number, lng: number): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [latI, lngI] = polygon[i];
    const [latJ, lngJ] = polygon[j];
    const crosses = latI > lat !== latJ > lat;
    if (crosses && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) inside = !inside;
  }
  return inside;
}

const METRES_PER_DEGREE = 111_320;

/** Distance in metres from a position to the nearest edge of the polygon. */
export function edgeDistance(polygon: readonly Corner[], lat: number, lng: number): number {
  // Around the position, degrees become metres on a plane: exact enough over a few kilometres.
  const east = Math.cos((lat * Math.PI) / 180) * METRES_PER_DEGREE;
  const point = (corner: Corner) => [
    (corner[1] - lng) * east,
    (corner[0] - lat) * METRES_PER_DEGREE,
  ];
  let nearest = Infinity;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [ax, ay] = point(polygon[j]);
    const [bx, by] = point(polygon[i]);
    const dx = bx - ax;
    const dy = by - ay;
    const along =
      dx === 0 && dy === 0
        ? 0
        : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy)));
    nearest = Math.min(nearest, Math.hypot(ax + along * dx, ay + along * dy));
  }
  return nearest;
}
