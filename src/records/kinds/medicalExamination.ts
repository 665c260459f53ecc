/*
 * Describes medical examinations as data, with two choosers that depend on each other. The
 * examination chosen decides which results are offered, through resultSource, and changing it
 * resets the result, so that a result of another examination is not kept. Values come from the row
 * first and from the loaded record after that, and both times the animal is added to them as
 * animal_ids.
 */
import { Routes } from '@/core/navigation/routes';

import { RecordLists, RecordPaths } from '../recordPaths';
import type { RecordKind, RecordValues } from './types';
import { animalList, asStands, chosen, filledFrom, required, shown, sortBy } from './values';

/**
 * Ids start at 0 and texts blank. The first two ids have no field in the form; listing them here
 * is what carries them from a row or a stored record into the values. farm_animal_examination_id
 * is also the editKey.
 */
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

/** The results offered depend on the examination chosen. */
export function resultSource(values: RecordValues): string {
  // The value may be a number or its text: 5 and "5" ask for the same list. While nothing is
  // chosen the id is 0, and the list for 0 is what gets named.
  return RecordLists.examinationResults(Number(values.farm_examination_id));
}

/** Examinations with their result, diagnosis and treatment. */
export const medicalExamination: RecordKind = {
  listRoute: Routes.MedicalExamination,
  formRoute: Routes.MedicalExaminationForm,
  listPath: RecordPaths.medicalExamination.list,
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
  // animal_ids is not a member of DEFAULTS, so filledFrom does not supply it; it comes from the
  // animal whose screen is open.
  initialValues: (row, animal) => ({
    ...filledFrom(row, DEFAULTS),
    animal_ids: animalList(animal),
  }),
  load: {
    path: RecordPaths.medicalExamination.load,
    name: 'Get Examination',
    // The values are built anew from the loaded record, so animal_ids has to be added again here.
    // Without it, an edit would lose the animal that initialValues had set.
    apply: (loaded, _current, animal) => ({
      ...filledFrom(loaded, DEFAULTS),
      animal_ids: animalList(animal),
    }),
  },
  addPath: RecordPaths.medicalExamination.add,
  updatePath: RecordPaths.medicalExamination.update,
  saveName: 'Medical Examination',
  body: asStands,
  fields: [
    {
      kind: 'select',
      name: 'farm_examination_id',
      label: 'Examination',
      required: true,
      source: RecordLists.examinations,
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
