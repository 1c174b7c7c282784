import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AuthRedirector } from '@/session/AuthRedirector';
import { useAuth } from '@/session/authContext';
import { PlayUpdatePrompt } from '@/session/PlayUpdatePrompt';
import { PushNotificationHandler } from '@/session/PushNotificationHandler';
import { useSignedOutStartAddress } from '@/session/useSignedOutStartAddress';

import { FullWindowSpinner } from './FullWindowSpinner';
import { colors } from './theme';

/**
 * The root stack: the signed-in stack while a session exists, otherwise the landing screen and
 * the sign-in stack. Switching worlds is left to the guarded groups; nothing navigates for it.
 */
export function RootNavigator() {
  const { isLoading, isAuthenticated } = useAuth();
  useSignedOutStartAddress(isLoading, isAuthenticated);
  if (isLoading) return <FullWindowSpinner background={colors.canvas} spinner={colors.primary} />;
  return (
    <>
      <AuthRedirector />
      <PlayUpdatePrompt />
      <PushNotificationHandler />
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.canvas },
          animation: 'fade',
        }}
      >
        <Stack.Protected guard={isAuthenticated}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
        <Stack.Protected guard={!isAuthenticated}>
          <Stack.Screen name="index" />
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
      </Stack>
    </>
  );
}
