import { Routes } from '@/core/navigation/routes';

import type { RecordKind, RecordValues } from './types';
import { animalList, asStands, chosen, filledFrom, required, shown, sortBy } from './values';

const DEFAULTS: RecordValues = {
  farm_animal_examination_id: 0,
  animal_examination_id: 0,
  farm_examination_id: 0,
  farm_examination_result_id: 0,
  examination_date: '',
  diagnosis: '',
  treatment_drugs: '',
  notes: '',
};

/** The results offered depend on the examination; with none chosen the path carries 0. */
export function resultSource(values: RecordValues): string {
  const examination = Number(values.farm_examination_id);
  return `/dropdowns/farm_examination/${Number.isFinite(examination) ? examination : 0}/result`;
}

/** Examinations with their result, diagnosis and treatment. */
export const medicalExamination: RecordKind = {
  listRoute: Routes.MedicalExamination,
  formRoute: Routes.MedicalExaminationForm,
  // 0 stands where an examination id would narrow the list
  listPath: (animal) => `/farm_examination/0/animal/${animal}/list`,
  sortOptions: sortBy([
    ['ear_tag', 'Ear Tag'],
    ['examination_name', 'Examination Name'],
    ['result', 'Result'],
    ['diagnosis', 'Diagnosis'],
  ]),
  card: [
    [shown('Ear Tag', 'ear_tag'), shown('Examination', 'examination_name')],
    [shown('Result', 'result'), shown('Symptoms & Diagnosis', 'diagnosis')],
  ],
  editKey: 'farm_animal_examination_id',
  initialValues: (row, animal) => ({
    ...filledFrom(row, DEFAULTS),
    animal_ids: animalList(animal),
  }),
  load: {
    path: ({ animal, record }) => `/farm_animal/${animal}/examination/${record}`,
    name: 'Get Examination',
    apply: (loaded, _current, animal) => ({
      ...filledFrom(loaded, DEFAULTS),
      animal_ids: animalList(animal),
    }),
  },
  addPath: () => '/farm_examination/animals',
  // the body names the record by farm_animal_examination_id
  updatePath: ({ animal }) => `/farm_animal/${animal}/update_examination`,
  saveName: 'Medical Examination',
  body: asStands,
  fields: [
    {
      kind: 'select',
      name: 'farm_examination_id',
      label: 'Examination',
      required: true,
      source: '/dropdowns/farm_examination',
      resets: 'farm_examination_result_id',
    },
    { kind: 'date', name: 'examination_date', label: 'Examination Date', required: true },
    {
      kind: 'select',
      name: 'farm_examination_result_id',
      label: 'Result',
      required: true,
      source: resultSource,
    },
    { kind: 'area', name: 'diagnosis', label: 'Symptoms & Diagnosis', required: true },
    { kind: 'area', name: 'treatment_drugs', label: 'Treatment Drugs' },
    { kind: 'area', name: 'notes', label: 'Notes' },
  ],
  rules: {
    farm_examination_id: chosen,
    examination_date: required,
    farm_examination_result_id: chosen,
    diagnosis: required,
  },
};
