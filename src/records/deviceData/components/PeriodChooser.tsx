import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { OptionDropdown } from '@/ui/form';

import { PERIODS, type Period } from '../types';

// Fixed titles, shown as they stand in every language.
const OPTIONS = [
  { key: 1, value: '1 Day' },
  { key: 7, value: '7 Days' },
  { key: 30, value: '30 Days' },
] as const;

const isPeriod = (key: unknown): key is Period => PERIODS.includes(key as Period);

/** The chart's period: one, seven or thirty days; always one of them. */
export function PeriodChooser({
  period,
  onChange,
}: {
  period: Period;
  onChange: (period: Period) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.field}>
      <OptionDropdown
        label={t('Sort By Order')}
        value={period}
        options={OPTIONS}
        canRemove={false}
        onchange={(key) => {
          if (isPeriod(key) && key !== period) onChange(key);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
