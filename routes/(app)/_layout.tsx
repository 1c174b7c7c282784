/*
 * Holds the stack for the signed-in routes and shows a spinner until their screens are ready.
 * While that wait lasts, its effects already run: one starts the dashboard request if the app
 * opened on Home, the other drops it once the student is on a different path. Both compare against
 * the path seen at first render. The stack then gives each route its header title over one shared
 * header style.
 */
import { Stack, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { FullWindowSpinner } from '@/components/FullWindowSpinner';
import { useSignedInScreensReady } from '@/screens/signedInScreen';
import { tabGroupTitle } from '@/components/tabTitles';
import { colors } from '@/components/theme';
import { dropDashboardLoad, startDashboardLoad } from '@/service/earlyDashboard';
import { useAuth } from '@/session/authContext';

// A screen opened straight from an address (a link, a reload on the web) still has the tabs
// beneath it, so its header offers the way back.
export const unstable_settings = { initialRouteName: '(tabs)' };

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

/**
 * Spread into screens that should offer no way back: it hides the header's back button and turns
 * off the swipe gesture.
 */
const noBack = { headerBackVisible: false, gestureEnabled: false } as const;

export default function AppStackLayout() {
  const { token } = useAuth();
  const screensReady = useSignedInScreensReady();
  // When the signed-in world opens on Home, its answer is asked for while the screens arrive,
  // not after Home has drawn; a screen opened straight from its address asks for nothing more.
  const pathname = usePathname();
  // State keeps only its initial value, so this stays the first path while `pathname` moves on.
  // Opened on '/payments/7', a later visit to '/' starts no early load.
  const [openedOn] = useState(pathname);
  useEffect(() => {
    if (token && openedOn === '/') startDashboardLoad(token);
  }, [token, openedOn]);
  // Does nothing on the first render, when both paths are equal. Going from '/' to '/profile'
  // drops the load, and coming back to '/' does not start another, since neither the token nor the
  // first path has changed.
  useEffect(() => {
    if (pathname !== openedOn) dropDashboardLoad();
  }, [pathname, openedOn]);
  // This return must stay below the hooks: React needs the same hooks on every render, and the
  // effects above have to run while the spinner shows.
  if (!screensReady) {
    return <FullWindowSpinner background={colors.canvas} spinner={colors.primary} />;
  }
  // Screen names are route file paths relative to this folder, so renaming a file means renaming
  // its entry. The tab group hides this header because its screens sit under the tabs' own layout.
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: colors.primary },
        headerTintColor: colors.surface,
        headerTitleStyle: { fontFamily: 'DMSans_700Bold', color: colors.surface },
        contentStyle: { backgroundColor: colors.canvas },
      }}
    >
      <Stack.Screen
        name="(tabs)"
        options={({ route }) => ({ headerShown: false, title: tabGroupTitle(route) })}
      />
      <Stack.Screen
        name="class/[id]"
        options={{ title: 'Class materials', headerBackTitle: 'Classes' }}
      />
      <Stack.Screen
        name="material-viewer"
        options={{ title: 'Read material', headerBackTitle: 'Back' }}
      />
      <Stack.Screen name="video-player" options={{ title: 'Lesson' }} />
      <Stack.Screen name="registrations/index" options={{ title: 'Registrations' }} />
      <Stack.Screen name="registrations/[id]" options={{ title: 'Registration' }} />
      <Stack.Screen name="payments/index" options={{ title: 'Payments' }} />
      <Stack.Screen name="payments/[id]" options={{ title: 'Receipt' }} />
      <Stack.Screen name="optional-charges/index" options={{ title: 'Optional charges' }} />
      <Stack.Screen name="notifications/index" options={{ title: 'Notifications' }} />
      <Stack.Screen name="notifications/[id]" options={{ title: 'Notification' }} />
      <Stack.Screen name="assignments/index" options={{ title: 'My Assignments' }} />
      <Stack.Screen name="assignments/[id]" options={{ title: 'Assignment' }} />
      <Stack.Screen name="assignments/create" options={{ title: 'Submit Assignment' }} />
      <Stack.Screen name="questions/index" options={{ title: 'Classes Q&A' }} />
      <Stack.Screen name="questions/[id]" options={{ title: 'Question' }} />
      <Stack.Screen name="questions/create" options={{ title: 'Ask a question' }} />
      <Stack.Screen name="account-notes/index" options={{ title: 'Account notes' }} />
      <Stack.Screen name="offline/index" options={{ title: 'Offline library' }} />
      <Stack.Screen name="pay" options={{ title: 'Pay with M-PESA' }} />
      <Stack.Screen name="change-password" options={{ title: 'Change password', ...noBack }} />
      <Stack.Screen name="verify-email" options={{ title: 'Verify email', ...noBack }} />
      <Stack.Screen name="profile" options={{ title: 'Profile' }} />
    </Stack>
  );
}
