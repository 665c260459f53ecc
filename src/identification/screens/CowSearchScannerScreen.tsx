import { PendingScreen } from '@/core/navigation/PendingScreen';

export default function CowSearchScannerScreen() {
  return <PendingScreen title="Trace Animal" />;
}
