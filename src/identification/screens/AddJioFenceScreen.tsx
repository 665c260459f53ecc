import { PendingScreen } from '@/core/navigation/PendingScreen';

export default function AddJioFenceScreen() {
  return <PendingScreen title="Add Geo Fence Device" />;
}
