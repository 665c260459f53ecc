import { PendingScreen } from '@/core/navigation/PendingScreen';

export default function MapAnimalsScreen() {
  return <PendingScreen title="Map Animals" />;
}
