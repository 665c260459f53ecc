/**
 * The addresses of the record screens (on BASEURL). Plain data apart from recordsApi, which
 * holds the calls: the record kinds name these, and the server's contract test reads them
 * without the platform.
 */
import type { PathIds } from './kinds/types';

interface KindPaths {
  /** The list, before its query. */
  list: (animal: number) => string;
  /** The stored record an edit starts from; a kind without one edits what its list row holds. */
  load?: (ids: PathIds) => string;
  add: (animal: number) => string;
  update: (ids: PathIds) => string;
}

/** Where each kind of record is listed, loaded, added and updated. */
export const RecordPaths = {
  heatCycle: {
    list: (animal) => `/animal/${animal}/heat_alert/list`,
    add: (animal) => `/animal/${animal}/heat_alert`,
    // saving an alert approves it
    update: ({ animal, record }) => `/animal/${animal}/heat_alert/${record}/approve`,
  },
  medicalExamination: {
    // 0 stands where an examination id would narrow the list
    list: (animal) => `/farm_examination/0/animal/${animal}/list`,
    load: ({ animal, record }) => `/farm_animal/${animal}/examination/${record}`,
    add: () => '/farm_examination/animals',
    // the body names the record by farm_animal_examination_id
    update: ({ animal }) => `/farm_animal/${animal}/update_examination`,
  },
  vaccination: {
    list: (animal) => `/vaccination/animal/${animal}/list`,
    load: ({ animal, record }) => `/vaccination/${record}/animals/${animal}`,
    add: () => '/vaccination/animals',
    // the ids in the body name the record
    update: ({ animal }) => `/vaccination/animals/${animal}/update_vaccination`,
  },
  pregnancyDiagnosis: {
    // the query follows the animal id directly
    list: (animal) => `/farm_animal_pregnancy/${animal}`,
    load: ({ animal, record }) => `/farm_animal_pregnancy/${animal}/animal_pregnancy/${record}`,
    add: (animal) => `/farm_animal_pregnancy/${animal}`,
    update: ({ animal, record }) => `/farm_animal_pregnancy/${animal}/animal_pregnancy/${record}`,
  },
  milkYield: {
    list: (animal) => `/animal/farm_animal_milkyeild/${animal}/list`,
    load: ({ record }) => `/animal/farm_animal_milkyeild/${record}`,
    add: () => '/animal/farm_animal_milkyeild',
    update: ({ record }) => `/animal/farm_animal_milkyeild/${record}`,
  },
  insemination: {
    list: (animal) => `/animal/${animal}/insemination/list`,
    load: ({ animal, record }) => `/animal/${animal}/insemination/${record}`,
    add: (animal) => `/animal/${animal}/insemination`,
    update: ({ animal, record }) => `/animal/${animal}/insemination/${record}`,
  },
  bodyWeight: {
    list: (animal) => `/farm_animal_weight/animal/${animal}/list`,
    load: ({ record }) => `/farm_animal_weight/${record}`,
    add: (animal) => `/farm_animal_weight/${animal}/add`,
    update: ({ animal, record }) => `/farm_animal_weight/${animal}/update/${record}`,
  },
  shedLocation: {
    list: (animal) => `/farm_animal/${animal}/geo_location_devices/history_list`,
    load: ({ animal, record }) => `/animals/${animal}/location/${record}`,
    add: (animal) => `/animals/${animal}/location`,
    update: ({ animal, record }) => `/animals/${animal}/location/${record}`,
  },
} as const satisfies Record<string, KindPaths>;

/** The option lists the record forms load. */
export const RecordLists = {
  discharges: '/dropdowns/28',
  serviceTypes: '/dropdowns/21',
  /** Detection types of an insemination, also the types of a vaccination. */
  detectionTypes: '/dropdowns/20',
  pregnancyStatuses: '/dropdowns/19',
  examinations: '/dropdowns/farm_examination',
  /** The results of one examination; 0 when none is chosen. */
  examinationResults: (examination: number) =>
    `/dropdowns/farm_examination/${Number.isFinite(examination) ? examination : 0}/result`,
  vaccines: '/dropdowns/vaccines',
  vaccinationPurposes: '/dropdowns/32',
  sheds: '/dropdowns/farm_sheds',
} as const;
