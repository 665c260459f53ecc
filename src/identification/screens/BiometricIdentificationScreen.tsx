import { PendingScreen } from '@/core/navigation/PendingScreen';

export default function BiometricIdentificationScreen() {
  return <PendingScreen title="Biometric Identification" />;
}
