import { useEffect } from 'react';

import { FullWindowSpinner } from '@/components/FullWindowSpinner';
import { RootNavigator } from '@/components/RootNavigator';
import { DialogHost } from '@/components/DialogHost';
import { colors } from '@/components/theme';
import { useStartupReady } from '@/components/useStartupReady';
import { outbox } from '@/offline/outbox';
import { createOutboxAttachment } from '@/offline/outboxAttachment';
import { SignedOutFormsPrefetch } from '@/screens/SignedOutFormsPrefetch';
import { splashScreen } from '@/platform/splashScreen';
import { AppUpdatePrompt } from '@/session/AppUpdatePrompt';
import { AuthProvider } from '@/session/AuthProvider';
import { createPushAttachment } from '@/session/pushAttachment';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

// Keep the system splash up from the moment the root loads until the app can draw. The
// typefaces are already on their way: the app's entry starts their load before the router.
splashScreen.keepVisible().catch(() => {});

const attachments = [createPushAttachment(), createOutboxAttachment(outbox)];

export default function RootLayout() {
  const ready = useStartupReady();

  useEffect(() => {
    if (ready) splashScreen.hide().catch(() => {});
  }, [ready]);

  if (!ready) return <FullWindowSpinner background={colors.primary} spinner={colors.surface} />;
  // The router's own root already provides the safe-area insets.
  return (
    <AuthProvider attachments={attachments}>
      <RootNavigator />
      <SignedOutFormsPrefetch />
      <DialogHost />
      <AppUpdatePrompt />
    </AuthProvider>
  );
}
