/*
 * Lists the support contacts taken from the build settings. Each goes through ContactRow, which
 * becomes a pressable link when it gets a handler and plain text when it does not. Presses reach
 * the system through openQuietly, so the app that opens is the device's own choice for that
 * address.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/icons';
import { colors, radii, spacing, tints, typography } from '@/components/theme';
import { supportContacts } from '@/config/buildSettings';
import { urlOpener } from '@/platform/urlOpener';

// A mail or phone app that is missing or refuses is not worth a message: the screen stays as is.
function openQuietly(url: string): void {
  // Without the catch, a refusal would surface as an unhandled promise rejection.
  urlOpener.openUrl(url).catch(() => undefined);
}

/** The landing's way to reach support: e-mail and phone open their apps, the office is read. */
export function SupportBox() {
  // The phone comes in two forms: phoneDisplay is what the student reads, while phoneDial is
  // opened as it stands and must already be a complete URL. The e-mail is a bare address and gets
  // its "mailto:" in front here.
  const support = supportContacts();
  return (
    <View style={styles.help}>
      <Text style={[typography.title, styles.primary]}>Need assistance?</Text>
      <Text style={[typography.caption, styles.inkSoft]}>
        Support can help with your account, registration, or a payment.
      </Text>
      <ContactRow
        icon="mail-outline"
        label="Email"
        value={support.email}
        onPress={() => openQuietly(`mailto:${support.email}`)}
      />
      <ContactRow
        icon="call-outline"
        label="Phone"
        value={support.phoneDisplay}
        onPress={() => openQuietly(support.phoneDial)}
      />
      <ContactRow icon="business-outline" label="Office" value={support.office} />
    </View>
  );
}

/**
 * Leaving out onPress is what makes a row read-only, as for the office.
 */
type RowProps = { icon: IconName; label: string; value: string; onPress?: () => void };

function ContactRow({ icon, label, value, onPress }: RowProps) {
  const content = (
    <>
      <Ionicons name={icon} size={18} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={[typography.label, styles.muted]}>{label}</Text>
        <Text style={[typography.bodyStrong, styles.ink]}>{value}</Text>
      </View>
    </>
  );
  // Grouped as one accessible element, the row is read in one go as "Office: …" rather than as two
  // separate texts, and it is not announced as something to press.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.contactRow}>
        {content}
      </View>
    );
  }
  // The label is set explicitly, so a link is read in the same "Email: …" form as the read-only
  // row.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.contactRow, pressed && styles.contactPressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  help: {
    marginTop: spacing.xl,
    gap: spacing.sm,
    padding: spacing.s18,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
  },
  contactPressed: { backgroundColor: tints.pressed },
  texts: { flex: 1, gap: 2 },
  primary: { color: colors.primary },
  ink: { color: colors.ink },
  inkSoft: { color: colors.inkSoft },
  muted: { color: colors.muted },
});
