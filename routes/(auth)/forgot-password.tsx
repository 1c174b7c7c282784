import { PendingScreen } from '@/components/PendingScreen';

export default function ForgotPasswordScreen() {
  return <PendingScreen />;
}
