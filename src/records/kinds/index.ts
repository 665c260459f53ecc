import { bodyWeight } from './bodyWeight';
import { heatCycle } from './heatCycle';
import { insemination } from './insemination';
import { medicalExamination } from './medicalExamination';
import { milkYield } from './milkYield';
import { pregnancyDiagnosis } from './pregnancyDiagnosis';
import { shedLocation } from './shedLocation';
import type { RecordKind } from './types';
import { vaccination } from './vaccination';

export type * from './types';

export {
  bodyWeight,
  heatCycle,
  insemination,
  medicalExamination,
  milkYield,
  pregnancyDiagnosis,
  shedLocation,
  vaccination,
};

/** The eight kinds, in the order the animal stack lists them. */
export const RECORD_KINDS: readonly RecordKind[] = [
  heatCycle,
  medicalExamination,
  vaccination,
  pregnancyDiagnosis,
  milkYield,
  insemination,
  bodyWeight,
  shedLocation,
];
