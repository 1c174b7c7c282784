/*
 * Lays out the dashboard as a column: a suspension banner, four stat tiles, then today's classes,
 * timetable, optional charges, account notes, registrations and quotations. The tiles and the
 * registrations are drawn whatever the data holds; the others need a message or at least one row.
 * Data comes in whole through the dashboard prop and nothing is fetched or stored here. Presses
 * leave either through the router or, for the timetable, through the caller's toggle.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { OptionalChargeCard } from '@/components/OptionalChargeCard';
import { colors, iconWellTones, radii, spacing, typography } from '@/components/theme';
import { registrationPayHref } from '@/lib/routeParams/payRoute';
import { money } from '@/lib/money';
import type { Dashboard } from '@/service/records/dashboard';
import { recordHref } from '@/lib/routeParams/recordRoutes';

import { AccountNoteRow } from './AccountNoteRow';
import { Panel } from './Panel';
import { QuotationRow } from './QuotationRow';
import { isQuotationPayable } from './homeRules';
import { RegistrationRow } from './RegistrationRow';
import { SectionHeader } from './SectionHeader';
import { StatTile, statTileRowStyle } from './StatTile';
import { TimetableSection } from './TimetableSection';
import { TodayClassRow } from './TodayClassRow';

/**
 * The component has no state of its own: whatever changes on screen comes from new props, so the
 * caller must answer onToggleTimetable by passing a new timetableExpanded.
 */
type Props = {
  dashboard: Dashboard;
  timetableExpanded: boolean;
  onToggleTimetable: () => void;
  /** The last load failed for want of a network: actions that need the service are off. */
  offline: boolean;
};

/** Everything under Home's greeting, each section shown only when it has something to say. */
export function HomeSections({ dashboard, timetableExpanded, onToggleTimetable, offline }: Props) {
  const router = useRouter();
  // Null when no semester is current, and three places then change their words: the units tile
  // hints "All semesters", the semester tile reads "Not set", and the registrations are titled
  // "Recent registrations".
  const semester = dashboard.currentSemester;
  // Shared by registrations and quotations: a quotation's id goes to the same registrations route,
  // so both kinds of row open the same screen.
  const openRegistration = (id: number) => router.push(recordHref('/(app)/registrations/[id]', id));
  // Access changes only this sentence, not the list: classes are still shown to a student without
  // it, under the note about payment. With a todayLabel of "Monday" and access, it reads "Monday —
  // live classes you are enrolled in".
  const classesSubtitle = dashboard.hasSponsoredClassAccess
    ? `${dashboard.todayLabel} — live classes you are enrolled in`
    : `${dashboard.todayLabel} — available after at least one payment (not overdue)`;

  // A balance above zero turns the fees tile to the accent tone, while zero or a credit below zero
  // shows as success. Class keys add the index because one registration item may have more than
  // one class in the day. With no registrations the section stays and says so, which keeps its
  // "View all" link in reach. The quotations header gets a label without an action, so the total
  // is drawn as plain text and not as a link. The offline flag reaches the quotation rows alone;
  // opening a screen stays possible without a network.
  return (
    <View style={styles.sections}>
      {dashboard.suspensionMessage ? (
        <View style={styles.banner} accessible accessibilityRole="alert">
          <Ionicons name="warning" size={20} color={colors.warning} />
          <Text style={[typography.body, styles.bannerText]}>{dashboard.suspensionMessage}</Text>
        </View>
      ) : null}

      <View style={statTileRowStyle}>
        <StatTile
          label="Admission No."
          value={dashboard.admissionNumber ?? '—'}
          icon="id-card-outline"
          valueOnOneLine
        />
        <StatTile
          label="Units enrolled"
          hint={semester ?? 'All semesters'}
          value={String(dashboard.classesCount)}
          icon="book-outline"
        />
        <StatTile
          label="Class fees balance"
          hint="Unit registrations only"
          value={money(dashboard.outstandingBalance)}
          tone={dashboard.outstandingBalance > 0 ? 'accent' : 'success'}
          icon="wallet-outline"
          valueOnOneLine
        />
        <StatTile label="Current semester" value={semester ?? 'Not set'} icon="calendar-outline" />
      </View>

      {dashboard.todaysClasses.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader
            icon="videocam-outline"
            tone="accent"
            title="Today's online classes"
            subtitle={classesSubtitle}
          />
          {dashboard.todaysClasses.map((todayClass, index) => (
            <TodayClassRow
              key={`${todayClass.registration_item_id}-${index}`}
              todayClass={todayClass}
            />
          ))}
        </View>
      ) : null}

      {dashboard.timetable.rows.length > 0 ? (
        <TimetableSection
          rows={dashboard.timetable.rows}
          semesterLabel={dashboard.timetable.semesterLabel}
          unitCount={dashboard.timetable.unitCount}
          expanded={timetableExpanded}
          onToggle={onToggleTimetable}
        />
      ) : null}

      {dashboard.optionalCharges.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader
            icon="pricetag-outline"
            tone="warning"
            title="Optional charges"
            subtitle="Separate from unit fees — track balance by the due date."
            actionLabel="View all"
            onAction={() => router.push('/(app)/optional-charges')}
          />
          {dashboard.optionalCharges.map((charge) => (
            <OptionalChargeCard key={charge.activation_id} charge={charge} />
          ))}
        </View>
      ) : null}

      {dashboard.accountNotes.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader
            icon="receipt-outline"
            tone="muted"
            title="Credit & debit notes"
            subtitle="Recent account adjustments issued by the institution."
            actionLabel="View all"
            onAction={() => router.push('/(app)/account-notes')}
          />
          <Panel>
            {dashboard.accountNotes.map((note) => (
              <AccountNoteRow key={note.id} note={note} />
            ))}
          </Panel>
        </View>
      ) : null}

      <View style={styles.section}>
        <SectionHeader
          icon="clipboard-outline"
          tone="primary"
          title={semester ? 'Current semester registrations' : 'Recent registrations'}
          actionLabel="View all"
          onAction={() => router.push('/(app)/registrations')}
        />
        {dashboard.registrations.length > 0 ? (
          <Panel>
            {dashboard.registrations.map((registration) => (
              <RegistrationRow
                key={registration.id}
                registration={registration}
                onPress={() => openRegistration(registration.id)}
              />
            ))}
          </Panel>
        ) : (
          <Panel>
            <Text style={[typography.body, styles.empty]}>No registrations yet.</Text>
          </Panel>
        )}
      </View>

      {dashboard.quotations.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader
            icon="document-outline"
            tone="primary"
            title="Proforma quotations"
            subtitle="Pending quotations — not yet confirmed. Not included in your balance above."
            actionLabel={money(dashboard.quotationsTotal)}
          />
          <Panel>
            {dashboard.quotations.map((quotation) => (
              <QuotationRow
                key={quotation.id}
                quotation={quotation}
                payable={isQuotationPayable(quotation)}
                offline={offline}
                onOpen={() => openRegistration(quotation.id)}
                onPay={() => router.push(registrationPayHref(quotation))}
              />
            ))}
          </Panel>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Read once when the module loads, for the banner's border and background, so the banner has the
 * same warning colours as an icon well.
 */
const warning = iconWellTones.warning;

const styles = StyleSheet.create({
  sections: { gap: spacing.lg },
  section: { gap: spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: warning.color,
    backgroundColor: warning.background,
  },
  bannerText: { flex: 1, color: colors.warning },
  empty: { color: colors.muted, padding: spacing.md },
});
