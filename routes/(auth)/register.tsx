import { PendingScreen } from '@/components/PendingScreen';

export default function CreateAccountScreen() {
  return <PendingScreen />;
}
