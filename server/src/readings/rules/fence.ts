import { contains, edgeDistance, type Geofence } from '../geofence';

/**
 * How far past the edge a position must lie to change sides, about the error of a collar's GPS
 * fix: a position wobbling along the fence line raises nothing.
 */
export const FENCE_MARGIN_METRES = 25;

export interface Position {
  ts: number;
  lat: number;
  lng: number;
}

export interface FenceCrossing {
  fence: Geofence;
  position: Position;
  /** "Out": it left the fence; "In": it came back. */
  type: 'Out' | 'In';
}

/** Where an animal stands with a fence: inside unless its last crossing took it out. */
export interface FenceSide {
  inside: boolean;
  /** Time of that crossing; positions up to then are already accounted for. */
  since: number;
}

/**
 * The crossings a run of positions makes, in time order. An animal is taken to be inside a
 * fence until a position shows otherwise, and a crossing is raised only when the side changes,
 * so an animal that stays out raises one "Out".
 */
export function fenceCrossings(
  positions: readonly Position[],
  fences: readonly Geofence[],
  sides: ReadonlyMap<number, FenceSide>,
): FenceCrossing[] {
  const crossings: FenceCrossing[] = [];
  const sorted = [...positions].sort((a, b) => a.ts - b.ts);
  for (const fence of fences) {
    let side = sides.get(fence.id) ?? { inside: true, since: -Infinity };
    for (const position of sorted) {
      if (position.ts <= side.since) continue;
      const inside = contains(fence.polygon, position.lat, position.lng);
      if (inside === side.inside) continue;
      if (edgeDistance(fence.polygon, position.lat, position.lng) < FENCE_MARGIN_METRES) continue;
      crossings.push({ fence, position, type: inside ? 'In' : 'Out' });
      side = { inside, since: position.ts };
    }
  }
  return crossings.sort((a, b) => a.position.ts - b.position.ts);
}
