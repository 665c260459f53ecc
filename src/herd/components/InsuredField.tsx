import type { FieldProps, FormShape } from '@/ui/form';

import { INSURED_OPTIONS } from './animalRules';
import { FormDropdown } from './FormDropdown';

/** "Yes" while the value is true, otherwise "No"; choosing stores true for "Yes" only. */
export function InsuredField<V extends FormShape<V>>(props: FieldProps<V>) {
  return (
    <FormDropdown
      {...props}
      options={INSURED_OPTIONS}
      shownKey={(value) => (value === true ? 'y' : 'n')}
      storedValue={(key) => key === 'y'}
    />
  );
}
