/*
 * Lists the student's account notes, loaded through `useFocusedLoad` and drawn as cards. Control
 * passes from the spinner to the list, which picks its empty state by whether a failure is held.
 * Pulling down loads again through the same `notes` object.
 */
import { FlatList, StyleSheet } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { refreshControlFor, ListGap } from '@/components/listParts';
import { EmptyState } from '@/components/EmptyState';
import { Screen } from '@/components/Screen';
import { spacing } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import type { AccountNote } from '@/service/records/payments';
import { fetchAccountNotes } from '@/service/payments';

import { AccountNoteCard } from './AccountNoteCard';
import { accountNotesError } from './accountNotesError';

/**
 * An answer with zero notes counts as holding nothing.
 */
const holdsNotes = (notes: AccountNote[]) => notes.length > 0;

export function AccountNotesScreen() {
  const notes = useFocusedLoad(fetchAccountNotes, {
    failureText: 'Unable to load notes.',
    holds: holdsNotes,
  });
  // A failure shows only through the empty state: notes already held stay without a message.
  const error = notes.error === null ? null : accountNotesError(notes.error);

  // Returns after the hook call, since React needs the same hooks to run on each render.
  if (notes.showsSpinner) {
    return <LoadingScreen />;
  }

  // Without an answer `data` becomes [], and that brings up `ListEmptyComponent`: the warning with
  // the failure's text if there is one, otherwise the muted "No notes yet".
  return (
    <Screen>
      <FlatList
        data={notes.data ?? []}
        keyExtractor={(note) => String(note.id)}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={ListGap}
        renderItem={({ item }) => <AccountNoteCard note={item} />}
        ListEmptyComponent={
          error ? (
            <EmptyState icon="receipt-outline" title="Unavailable" message={error} tone="warning" />
          ) : (
            <EmptyState
              icon="receipt-outline"
              title="No notes yet"
              message="Credit and debit notes from the institution will appear here."
              tone="muted"
            />
          )
        }
        refreshControl={refreshControlFor(notes)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
});
