import { ScrollView, StyleSheet } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';

import { ChartCard } from '../deviceData/components/ChartCard';
import { SummaryCard } from '../deviceData/components/SummaryCard';
import { useDeviceData } from '../deviceData/useDeviceData';
import { useRecordAnimal } from './recordAnimal';

/**
 * "Device Data": the selected animal's last heat, service and calving, and the activity its
 * collar reported over one, seven or thirty days. Loaded on demand, with the chart library.
 */
export default function DeviceDataScreen() {
  const animal = useRecordAnimal();
  const farmId = useAppSelector((state) => state.user.farm_id);
  const data = useDeviceData(animal, farmId);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SummaryCard summary={data.summary} />
      <ChartCard data={data} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
});
