/*
 * Checks how animalsOfSex narrows a list of animals to candidates for one parent. The table pairs
 * each input list with the items expected to remain, in their original order.
 */
import type { JsonObject } from '@/core/api/contract';

import { animalsOfSex, type ParentSex } from '../AnimalFormFields';

const bull = { animal_id: 1, ear_tag: 'IN-0001', gender: 'Male' };
const cow = { animal_id: 2, ear_tag: 'IN-0002', gender: 'Female' };
/**
 * Has no gender member at all, while the next one holds null; both must be kept for either sex.
 */
const unknown = { animal_id: 3, ear_tag: 'IN-0003' };
const blank = { animal_id: 4, ear_tag: 'IN-0004', gender: null };
/**
 * The padding and lower case check that the comparison ignores both.
 */
const lower = { animal_id: 5, ear_tag: 'IN-0005', gender: ' female ' };

describe('animalsOfSex', () => {
  it.each<[string, JsonObject[], ParentSex, JsonObject[]]>([
    ['males only for a sire', [bull, cow], 'Male', [bull]],
    ['females only for a dam', [bull, cow], 'Female', [cow]],
    [
      'every item of a list without genders',
      [unknown, { ...unknown, animal_id: 6 }],
      'Male',
      [unknown, { ...unknown, animal_id: 6 }],
    ],
    [
      'items of unknown sex beside the matching ones',
      [bull, unknown, cow, blank],
      'Female',
      [unknown, cow, blank],
    ],
    ['a gender however it is cased or padded', [bull, lower], 'Female', [lower]],
    ['nothing from an empty list', [], 'Male', []],
  ])('keeps %s', (_, items, sex, expected) => {
    // toEqual compares by content, so the copied items in the table need not be the same objects.
    expect(animalsOfSex(items, sex)).toEqual(expected);
  });
});
