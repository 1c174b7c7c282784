import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingSpinner } from '@/components/LoadingSpinner';
import { refreshControlFor } from '@/components/listParts';
import { BrandLogo } from '@/components/BrandLogo';
import { MenuButton } from '@/components/MenuButton';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import { loadDashboard } from '@/service/earlyDashboard';
import { useAuth } from '@/session/authContext';

import { HomeSections } from './HomeSections';
import { NO_DASHBOARD, firstName } from './homeRules';

export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const { student } = useAuth();
  // A failed load shows nothing: the last answer stays, or the defaults when none ever came.
  const home = useFocusedLoad(loadDashboard);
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
        {home.showsSpinner ? (
          <LoadingSpinner />
        ) : (
          <HomeSections
            dashboard={dashboard}
            timetableExpanded={timetableExpanded}
            onToggleTimetable={() => setTimetableExpanded((expanded) => !expanded)}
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
