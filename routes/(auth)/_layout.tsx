import { Stack } from 'expo-router';

import { FullWindowSpinner } from '@/components/FullWindowSpinner';
import { colors } from '@/components/theme';
import { useSignedOutScreensReady } from '@/screens/signedOutScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default function AuthLayout() {
  // Opened straight from its address, a form can be drawn before its piece has come in.
  const screensReady = useSignedOutScreensReady();
  if (!screensReady) {
    return <FullWindowSpinner background={colors.canvas} spinner={colors.primary} />;
  }
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
