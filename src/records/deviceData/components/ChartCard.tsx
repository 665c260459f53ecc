import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';
import { lazyScreenOf } from '@/core/navigation/lazyScreen';

import { cardLook } from '../../pattern/RecordCard';
import { chartLines } from '../chartData';
import { chartGeometry } from '../chartLayout';
import { axisLabels } from '../labels';
import type { DeviceData } from '../useDeviceData';
import { PeriodChooser } from './PeriodChooser';
import { SeriesChooser } from './SeriesChooser';

// the chart library is for this chart alone, so it loads when a chart is first drawn
const ActivityChart = lazyScreenOf(
  () => import('./ActivityChart'),
  (chart) => chart.ActivityChart,
);

/** The period and series choosers above the chart, or above a spinner while there is none. */
export function ChartCard({ data }: { data: DeviceData }) {
  const { width, height } = useWindowDimensions();
  const { setup, telemetry, period, selected } = data;
  const lines = useMemo(
    () => chartLines(setup, telemetry?.data ?? null, selected),
    [setup, telemetry, selected],
  );
  // from the current date, each time the chart is drawn
  const labels = axisLabels(period, new Date());
  const geometry = useMemo(() => chartGeometry(width, height), [width, height]);

  return (
    <View style={cardLook.card}>
      <PeriodChooser period={period} onChange={data.setPeriod} />
      <SeriesChooser
        series={setup?.configuration_json.key ?? []}
        selected={selected}
        onChange={data.setSelected}
      />
      {lines && telemetry ? (
        <ActivityChart lines={lines} labels={labels} geometry={geometry} span={telemetry.span} />
      ) : (
        <View style={[styles.waiting, { minHeight: geometry.height }]}>
          <ActivityIndicator size="large" color={PrimaryColor} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
