/*
 * Builds the content of a side menu: a header for the signed-in student, a fixed table of
 * destinations drawn as rows, and a sign-out button. The table drives the list, so a new
 * destination is one more entry in it. A press on a row or on sign-out first calls `onClose` and
 * then hands over to the router or to `signOutAsking`. The open state belongs to the parent; here
 * it only sets the accessibility hiding and is passed to the unread count.
 */
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Student } from '@/service/account';
import { useAuth } from '@/session/authContext';

import { Button } from './Button';
import type { IconName } from './icons';
import { MenuRow } from './MenuRow';
import { Screen } from './Screen';
import { signOutAsking } from './signOutAsking';
import { cardSurface, colors, radii, spacing, type Tone, typography } from './theme';
import { useUnreadCount } from './useUnreadCount';

type MoreMenuRow = {
  label: string;
  subtitle?: string;
  href: Href;
  icon: IconName;
  tone: Tone;
  /**
   * Gives the row the unread count as its badge. Rows without it pass undefined, for which no
   * badge is drawn.
   */
  showsUnread?: boolean;
};

/**
 * The order here is the order on screen, and the last entry is the one drawn without a divider.
 * Labels double as React keys, so two entries must not share one.
 */
const ROWS: MoreMenuRow[] = [
  {
    label: 'My registrations',
    subtitle: 'Invoices, balances & access',
    href: '/(app)/registrations',
    icon: 'clipboard-outline',
    tone: 'primary',
  },
  {
    label: 'Payments & receipts',
    subtitle: 'Payment history',
    href: '/(app)/payments',
    icon: 'card-outline',
    tone: 'success',
  },
  {
    label: 'Optional charges',
    href: '/(app)/optional-charges',
    icon: 'pricetag-outline',
    tone: 'warning',
  },
  {
    label: 'My Assignments',
    href: '/(app)/assignments',
    icon: 'document-text-outline',
    tone: 'primary',
  },
  { label: 'Classes Q&A', href: '/(app)/questions', icon: 'chatbubbles-outline', tone: 'accent' },
  { label: 'Account notes', href: '/(app)/account-notes', icon: 'receipt-outline', tone: 'muted' },
  {
    label: 'Offline library',
    subtitle: 'Cached lessons & documents',
    href: '/(app)/offline',
    icon: 'cloud-download-outline',
    tone: 'primary',
  },
  {
    label: 'Notifications',
    href: '/(app)/notifications',
    icon: 'notifications-outline',
    tone: 'accent',
    showsUnread: true,
  },
  { label: 'Profile', href: '/(app)/profile', icon: 'person-outline', tone: 'muted' },
];

/** The header's line and avatar letter: the trimmed name, else the e-mail. */
function identity(student: Student | null): { line: string; letter: string } {
  // `||` is used because a name of spaces trims to an empty string, which `??` would keep. A name
  // of two spaces with an e-mail starting with "j" shows the e-mail and the letter "J". With
  // neither, the line is empty, the header leaves it out, and the letter falls back to "S".
  const line = student?.name?.trim() || student?.email?.trim() || '';
  // Array.from keeps a letter outside the basic plane whole.
  const first = Array.from(line)[0] ?? 'S';
  return { line, letter: first.toUpperCase() };
}

type Props = { open: boolean; onClose: () => void };

/** The drawer's content: who is signed in, every screen without a tab, and sign-out. */
export function MoreMenu({ open, onClose }: Props) {
  // `student` can be null; the header then shows the fallback letter and no name or admission
  // number.
  const { student, signOut } = useAuth();
  const router = useRouter();
  const unread = useUnreadCount(open);
  const { line, letter } = identity(student);
  const admission = student?.admission_number;

  // A row press closes the menu only through this `onClose` call. Without it the parent's `open`
  // would stay true while the new screen is pushed.
  const openRow = (href: Href) => {
    onClose();
    router.push(href);
  };
  // `signOut` is passed uncalled, so `signOutAsking` decides when it runs.
  const signOutFromMenu = () => {
    onClose();
    signOutAsking(signOut);
  };

  return (
    // While closed the drawer stays drawn off-screen; keep it out of the accessibility tree.
    <Screen aria-hidden={!open} landmark="navigation">
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <View style={styles.avatar}>
              <Text style={styles.avatarLetter}>{letter}</Text>
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.title}>More</Text>
              {line ? (
                <Text style={styles.name} numberOfLines={1}>
                  {line}
                </Text>
              ) : null}
              {admission ? <Text style={styles.admission}>{admission}</Text> : null}
            </View>
          </View>
          <View style={styles.rows}>
            {ROWS.map((row, index) => (
              <MenuRow
                key={row.label}
                icon={row.icon}
                label={row.label}
                subtitle={row.subtitle}
                tone={row.tone}
                badge={row.showsUnread ? unread : undefined}
                last={index === ROWS.length - 1}
                onPress={() => openRow(row.href)}
              />
            ))}
          </View>
          <Button
            label="Sign out"
            // The glyph is a font character; keep it out of the button's spoken name.
            accessibilityLabel="Sign out"
            variant="ghost"
            icon="log-out-outline"
            onPress={signOutFromMenu}
          />
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

/**
 * `flex: 1` on the header texts gives them the width left beside the avatar, so a long name is cut
 * to its one line there. `overflow: 'hidden'` on the rows keeps a pressed row's background inside
 * the card's outline.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { padding: spacing.md, gap: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...typography.title, color: colors.surface },
  headerTexts: { flex: 1, gap: 2 },
  title: { ...typography.display, color: colors.primary },
  name: { ...typography.bodyStrong, color: colors.ink },
  admission: { ...typography.caption, color: colors.muted },
  rows: {
    ...cardSurface,
    overflow: 'hidden',
  },
});
