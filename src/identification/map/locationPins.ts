import type { AnimalLocationRow } from '@wire/identification';

/** The map shows the first page of the server's order, ten rows. */
export const MAX_PINS = 10;

// The answer's shape is not checked on arrival: degrees sent as numeric text still count, anything
// else leaves the row off rather than misplace it.
function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export interface LocatedAnimal {
  latitude: number;
  longitude: number;
  title: string;
  description: string;
}

/**
 * The first ten rows as map places, in the server's order, and how many of those ten have no
 * place on the globe (coordinates missing, not numbers, or out of range): drawn at 0,0 they
 * would put the animal in the Gulf of Guinea.
 */
export function locatedAnimals(rows: readonly AnimalLocationRow[]): {
  located: LocatedAnimal[];
  unplaced: number;
} {
  const located: LocatedAnimal[] = [];
  let unplaced = 0;
  for (const row of rows.slice(0, MAX_PINS)) {
    const latitude = degrees(row.lat);
    const longitude = degrees(row.long);
    if (
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      unplaced += 1;
      continue;
    }
    located.push({
      latitude,
      longitude,
      title: row.animal_name ?? '',
      description: row.cow_owner ?? '',
    });
  }
  return { located, unplaced };
}
