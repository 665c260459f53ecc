import { PendingScreen } from '@/core/navigation/PendingScreen';

export default function UploadAnimalImageScreen() {
  return <PendingScreen title="Upload Animal Image" />;
}
