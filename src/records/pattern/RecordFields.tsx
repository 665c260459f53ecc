import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import {
  DateField,
  SelectionField,
  TextArea,
  TextField,
  TimeField,
  type FormState,
} from '@/ui/form';

import type { FieldSpec, RecordValues } from '../kinds';

type Form = FormState<RecordValues>;
type SelectSpec = Extract<FieldSpec, { kind: 'select' }>;

interface RecordFieldsProps {
  form: Form;
  fields: readonly FieldSpec[];
  /** Called when a choice empties the field that depends on it. */
  onReset: (name: string) => void;
}

function Selection({
  form,
  spec,
  onReset,
}: {
  form: Form;
  spec: SelectSpec;
  onReset: (name: string) => void;
}) {
  const { t } = useTranslation();
  const options = useMemo(
    () =>
      spec.translateTitles
        ? spec.options?.map((o) => ({ ...o, value: o.value === '' ? '' : t(o.value) }))
        : spec.options,
    [spec, t],
  );
  const before = form.values[spec.name];
  const source = typeof spec.source === 'function' ? spec.source(form.values) : spec.source;
  return (
    <SelectionField
      // a source that follows another value is a new dropdown, which loads its options afresh
      key={source}
      form={form}
      name={spec.name}
      placeholder={spec.label}
      required={spec.required}
      options={options}
      getUrl={source}
      onChange={(key) => {
        const { resets } = spec;
        if (resets && key !== before) {
          form.setValue(resets, 0);
          onReset(resets);
        }
      }}
    />
  );
}

/** A kind's fields, top to bottom, in the form kit's field kinds. */
export function RecordFields({ form, fields, onReset }: RecordFieldsProps) {
  const { t } = useTranslation();
  return fields.map((spec) => {
    const common = { form, name: spec.name, required: spec.required };
    switch (spec.kind) {
      case 'date':
        // record dates are never later than today; the label arrives translated
        return <DateField key={spec.name} {...common} placeholder={t(spec.label)} selectPast />;
      case 'time':
        return <TimeField key={spec.name} {...common} placeholder={t(spec.label)} />;
      case 'text':
        return (
          <TextField
            key={spec.name}
            {...common}
            placeholder={spec.label}
            keyboardType={spec.keyboard}
          />
        );
      case 'area':
        return <TextArea key={spec.name} {...common} placeholder={spec.label} />;
      case 'select':
        return <Selection key={spec.name} form={form} spec={spec} onReset={onReset} />;
    }
  });
}
