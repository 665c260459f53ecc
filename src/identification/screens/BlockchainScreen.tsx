import { PendingScreen } from '@/core/navigation/PendingScreen';

export default function BlockchainScreen() {
  return <PendingScreen title="Track and Trace" />;
}
