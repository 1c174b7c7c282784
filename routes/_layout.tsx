import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FullWindowSpinner } from '@/components/FullWindowSpinner';
import { RootNavigator } from '@/components/RootNavigator';
import { colors } from '@/components/theme';
import { useStartupReady } from '@/components/useStartupReady';
import { splashScreen } from '@/platform/splashScreen';
import { AuthProvider } from '@/session/AuthProvider';

// Keep the system splash up from the moment the root loads until the app can draw.
splashScreen.keepVisible().catch(() => {});

export default function RootLayout() {
  const ready = useStartupReady();

  useEffect(() => {
    if (ready) splashScreen.hide().catch(() => {});
  }, [ready]);

  if (!ready) return <FullWindowSpinner background={colors.primary} spinner={colors.surface} />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AuthProvider>
          <RootNavigator />
        </AuthProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
