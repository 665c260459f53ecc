import { PendingScreen } from '@/core/navigation/PendingScreen';

export default function ProductDetailScreen() {
  return <PendingScreen title="Track and Trace" />;
}
