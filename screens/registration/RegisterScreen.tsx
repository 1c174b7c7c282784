/*
 * Shows the registration form: the access packages, the open sessions, the offerings of the
 * session in view and the submit footer. All state lives in useRegistrationForm; this screen reads
 * its catalog, session and picks and passes its handlers down, so a tick or package choice travels
 * from a card into the hook and returns as new props. What the body shows depends on whether the
 * catalog has arrived and whether it holds any session.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '@/components/LoadingSpinner';
import { refreshControlFor } from '@/components/listParts';
import { Screen } from '@/components/Screen';
import { TabTopBar } from '@/components/TabTopBar';
import { cardBox, colors, spacing, typography } from '@/components/theme';

import { OfferingCard } from './OfferingCard';
import { RegisterFooter } from './RegisterFooter';
import { estimate } from './registerRules';
import { SessionTabs } from './SessionTabs';
import { useRegistrationForm } from './useRegistrationForm';

export function RegisterScreen() {
  const form = useRegistrationForm();
  const { catalog, session, packages, picks } = form;
  // A null catalog means nothing has arrived yet, which is not the same as closed: only a catalog
  // with zero sessions counts. Keep this a const, as TypeScript then carries the null check over
  // to where catalog.message is read below.
  const closed = catalog !== null && catalog.sessions.length === 0;

  // The spinner shows only while there is no catalog, so a reload leaves the form and its ticks on
  // screen. If loading ends with the catalog still null, the last branch is drawn without tabs,
  // and the footer can still show form.error. Offering ids are used in two forms: id 7 is looked
  // up as the number 7 in picks.selection but as the key "7" in picks.choices. Taps are handled
  // while the keyboard is up, so Submit works on the first press after typing a coupon.
  return (
    <Screen>
      <TabTopBar title="Register" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControlFor(form)}
      >
        <Text style={[typography.body, styles.intro]}>
          Choose units and an access package — same fee for either option.
        </Text>
        {packages.map((pkg) => (
          <View key={pkg.value} style={styles.packageCard}>
            <Text style={[typography.bodyStrong, styles.packageLabel]}>{pkg.label}</Text>
            <Text style={[typography.caption, styles.muted]}>{pkg.description}</Text>
          </View>
        ))}
        {form.loading && !catalog ? (
          <LoadingSpinner />
        ) : closed ? (
          <Text style={[typography.body, styles.closed]}>
            {catalog.message ?? 'Registration is closed right now.'}
          </Text>
        ) : (
          <>
            {catalog && catalog.sessions.length > 1 ? (
              <SessionTabs
                sessions={catalog.sessions}
                shownId={form.chosenSessionId}
                onChoose={form.chooseSession}
              />
            ) : null}
            {session ? (
              <View style={styles.session}>
                <Text style={[typography.title, styles.sessionTitle]} accessibilityRole="header">
                  {session.label}
                </Text>
                {session.offerings.map((offering) => (
                  <OfferingCard
                    key={offering.id}
                    offering={offering}
                    selected={picks.selection.includes(offering.id)}
                    packages={packages}
                    choice={picks.choices[String(offering.id)]}
                    onToggle={form.tick}
                    onChoose={form.choosePackage}
                  />
                ))}
              </View>
            ) : null}
            <RegisterFooter
              coupon={form.coupon}
              onCouponChange={form.setCoupon}
              count={picks.selection.length}
              estimate={estimate(session, picks)}
              error={form.error}
              success={form.success}
              submitting={form.submitting}
              onSubmit={() => void form.submit()}
            />
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * In packageCard the gap comes after the cardBox spread, so it wins over any gap set there.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
  intro: { color: colors.inkSoft },
  packageCard: {
    ...cardBox,
    gap: 2,
  },
  packageLabel: { color: colors.primary, fontFamily: 'DMSans_700Bold' },
  muted: { color: colors.muted },
  closed: { color: colors.muted, textAlign: 'center', marginTop: spacing.xl },
  session: { gap: spacing.sm },
  sessionTitle: { color: colors.primary },
});
