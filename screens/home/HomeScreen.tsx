/*
 * Loads the dashboard and shows one of three things under a greeting: a spinner, a failure card,
 * or the sections. useFocusedLoad holds the data, the error and the loading flags, and the same
 * object also feeds the pull-to-refresh control and the saved-data line. The failure card needs
 * both an error and no data at all, so a failed reload over kept data leaves the sections on
 * screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingSpinner } from '@/components/LoadingSpinner';
import { refreshControlFor } from '@/components/listParts';
import { BrandLogo } from '@/components/BrandLogo';
import { MenuButton } from '@/components/MenuButton';
import { SavedDataLine } from '@/components/SavedDataLine';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import { loadDashboard } from '@/service/earlyDashboard';
import { useAuth } from '@/session/authContext';

import { HomeFailure } from './HomeFailure';
import { HomeSections } from './HomeSections';
import { NO_DASHBOARD, firstName } from './homeRules';

const DASHBOARD_FAILED = 'Unable to load your dashboard.';

export function HomeScreen() {
  // The top inset is added to the bar's own padding, which keeps the logo and menu clear of the
  // status bar.
  const insets = useSafeAreaInsets();
  // The session's student gives the greeting a second source for the name, passed after the
  // dashboard's own, which is undefined until data arrives.
  const { student } = useAuth();
  // A failed load keeps the last answer (kept on the device between visits), saying when it was
  // true; with none, the failure shows in place of the dashboard, never empty balances.
  const home = useFocusedLoad(loadDashboard, {
    keepAs: 'dashboard',
    failureText: DASHBOARD_FAILED,
  });
  // Kept here and not in the timetable, because the spinner or the failure card unmounts the
  // sections; an open timetable is still open when they return.
  const [timetableExpanded, setTimetableExpanded] = useState(false);
  const dashboard = home.data ?? NO_DASHBOARD;

  return (
    <Screen>
      <View style={[styles.topBar, { paddingTop: insets.top + spacing.md }]}>
        <BrandLogo variant="dark" height={28} />
        <MenuButton />
      </View>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControlFor(home)}>
        <View style={styles.greeting}>
          <Text style={[typography.display, styles.welcome]} accessibilityRole="header">
            {`Welcome back, ${firstName(home.data?.studentName, student?.name)}`}
          </Text>
          <Text style={[typography.subtitle, styles.semester]}>
            {dashboard.currentSemester ?? 'Your learning hub'}
          </Text>
        </View>
        <SavedDataLine stale={home.stale} />
        {home.showsSpinner ? (
          <LoadingSpinner />
        ) : home.data === undefined && home.error !== null ? (
          <HomeFailure
            message={home.error}
            retrying={home.loading}
            onRetry={() => void home.reload()}
          />
        ) : (
          <HomeSections
            dashboard={dashboard}
            timetableExpanded={timetableExpanded}
            onToggleTimetable={() => setTimetableExpanded((expanded) => !expanded)}
            offline={home.offline}
          />
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.lg },
  greeting: { gap: spacing.xs, paddingTop: spacing.sm },
  welcome: { color: colors.primary },
  semester: { color: colors.muted },
});
