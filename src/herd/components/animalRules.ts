import type { OptionItem } from '@/core/api/contract';
// the rules alone, not the form kit's index: this module stays free of the platform
import { rule, type Rule } from '@/ui/form/rules';

export const EAR_TAG_MAX = 30;
export const NAME_MAX = 50;

export const earTagRules: readonly Rule[] = [
  rule.required('Ear Tag is Required'),
  rule.maxLength(EAR_TAG_MAX, 'Ear Tag should Max 30 Character long'),
];

export const nameMaxRule = rule.maxLength(NAME_MAX, 'Name should Max 50 Character long');

export const birthDateRules: readonly Rule[] = [
  rule.required('Birth Date is Required'),
  rule.date('Birth Date is Required'),
];

/** A list whose choice is required: cleared ("") and unchosen (0) both fail. */
export function chosen(message: string): readonly Rule[] {
  return [rule.required(message), rule.min(1, message)];
}

// weights are typed as text; one that reads as no number is as invalid as a negative one
export const weightRules: readonly Rule[] = [
  rule.number('Animal Weight is not Valid'),
  rule.max(999, 'Animal Weight should Max 999 KG'),
  rule.min(0, 'Animal Weight is not Valid'),
];

export const priceRules: readonly Rule[] = [
  rule.number('Enter valid Price'),
  rule.min(0, 'Enter valid Price'),
];

export const insurerRules: readonly Rule[] = [
  rule.maxLength(50, 'Insurer Name should Max 50 Character long'),
];

export const veterinarianRules: readonly Rule[] = [
  rule.maxLength(50, 'Veterinarian Name Max 50 Character long'),
];

export const notesRules: readonly Rule[] = [
  rule.maxLength(500, 'Notes should Max 500 Character long'),
];

/** The rules both animal forms hold alike; each adds its own for the name, status and weight. */
export const profileRules = {
  ear_tag: earTagRules,
  birth_date: birthDateRules,
  breed_id: chosen('Breed is Required'),
  sex: chosen('Gender is Required'),
  insurer_name: insurerRules,
  veterinarian_name: veterinarianRules,
  purchase_price: priceRules,
  notes: notesRules,
} as const satisfies Readonly<Record<string, readonly Rule[]>>;

export const INSURED_OPTIONS: readonly OptionItem[] = [
  { key: 'y', value: 'Yes' },
  { key: 'n', value: 'No' },
];
