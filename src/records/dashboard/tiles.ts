import type { AnimalCounts, JsonObject } from '@/core/api/contract';
import { AnimalConstants } from '@/core/config/animals';
import { TileColor, palette, primaryScale } from '@/core/config/theme';
import { isJsonObject } from '@/core/dashboard/parseDashboard';

/**
 * What a tile opens the animal list with. Every member is sent, 0 where the tile sets nothing:
 * the list lays `defaultFilter` over the filter it already holds, so a member left out would
 * keep whatever an earlier tile or the filter panel set there.
 */
export type DefaultFilter = {
  farm_animal_id: 0;
  age: 0;
  farm_shed_id: 0;
  breed_id: 0;
  id_device_assigned: 0;
  animal_status: number;
  gender: typeof AnimalConstants.Male | typeof AnimalConstants.Female | 0;
};

export function defaultFilter(
  set: Partial<Pick<DefaultFilter, 'animal_status' | 'gender'>> = {},
): DefaultFilter {
  return {
    farm_animal_id: 0,
    age: 0,
    farm_shed_id: 0,
    breed_id: 0,
    id_device_assigned: 0,
    animal_status: set.animal_status ?? 0,
    gender: set.gender ?? 0,
  };
}

export type CountMember = keyof AnimalCounts;

export interface DashboardTile {
  member: CountMember;
  /** Localization key of the label. */
  label: string;
  background: string;
  /** The animal list's filter; a tile without one does nothing when pressed. */
  filter?: DefaultFilter;
}

export interface TileSection {
  /** Localization key of the heading. */
  heading: string;
  rows: readonly (readonly [DashboardTile, DashboardTile, DashboardTile])[];
}

const status = (id: number) => defaultFilter({ animal_status: id });

export const DASHBOARD_SECTIONS: readonly TileSection[] = [
  {
    heading: 'Heard Overview',
    rows: [
      [
        // all seven at 0, so that the whole herd shows whatever was filtered before
        {
          member: 'total_animals',
          label: 'Total Animals',
          background: palette.primary[100],
          filter: defaultFilter(),
        },
        {
          member: 'total_males',
          label: 'Total Males',
          background: palette.success[100],
          filter: defaultFilter({ gender: AnimalConstants.Male }),
        },
        {
          member: 'total_females',
          label: 'Total Females',
          background: palette.danger[100],
          filter: defaultFilter({ gender: AnimalConstants.Female }),
        },
      ],
    ],
  },
  {
    heading: 'Status Of Animals',
    rows: [
      [
        {
          member: 'calfs',
          label: 'Calfs',
          background: palette.warning[100],
          filter: status(AnimalConstants.Calfs),
        },
        {
          member: 'pregnent_animals',
          label: 'Pregnant',
          background: palette.info[100],
          filter: status(AnimalConstants.Pregnant),
        },
        {
          member: 'milking_animals',
          label: 'Milking',
          background: primaryScale[50],
          filter: status(AnimalConstants.Milking),
        },
      ],
      [
        {
          member: 'heat_alerts',
          label: 'In-Heat',
          background: palette.danger[100],
          filter: status(AnimalConstants['In-Heat']),
        },
        {
          member: 'heat_inseminated',
          label: 'Inseminated',
          background: palette.success[100],
          filter: status(AnimalConstants.Inseminated),
        },
        {
          member: 'heat_pregnent',
          label: 'Pregnant',
          background: TileColor,
          filter: status(AnimalConstants.Pregnant),
        },
      ],
    ],
  },
  {
    heading: 'Health Performance',
    rows: [
      [
        { member: 'examinations', label: 'Examinations', background: palette.info[100] },
        { member: 'vaccinations', label: 'Vaccinations', background: palette.warning[100] },
        { member: 'treatments', label: 'Treatments', background: palette.primary[100] },
      ],
    ],
  },
];

/** The figure a tile shows: the count as sent, or nothing when it is missing or no count. */
export function figureOf(dashboard: JsonObject, member: CountMember): string {
  const counts = dashboard.animalCounts;
  if (!isJsonObject(counts)) return '';
  const count = counts[member];
  return typeof count === 'number' && Number.isFinite(count) ? String(count) : '';
}
