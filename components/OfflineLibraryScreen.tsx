/*
 * Lists the copies saved on the device for the signed-in student and lets each be opened or
 * deleted. One check of the storage, run through `useFocusedLoad`, yields both the entries to list
 * and the copies it removed, which feed the notice above the list. Opening chooses a route by the
 * entry's kind. Deleting never edits the list in place: it removes the copy and reloads, so what
 * is shown comes from a read.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import {
  checkOfflineMedia,
  copyOwnerOf,
  removeOfflineEntry,
  type OfflineEntry,
  type OfflineMediaCheck,
} from '@/offline/offlineMedia';

import { useAuth } from '@/session/authContext';

import { EmptyState } from './EmptyState';
import { ListGap, refreshControlFor } from './listParts';
import { LoadingSpinner } from './LoadingSpinner';
import { savedDocumentHref, savedLessonHref } from './libraryRoutes';
import { SavedItemRow } from './SavedItemRow';
import { Screen } from './Screen';
import { TabTopBar } from './TabTopBar';
import { colors, spacing, typography } from './theme';
import { useFocusedLoad } from './useFocusedLoad';

/**
 * Passed as the `holds` option: a check without entries does not count as holding anything, even
 * when it reports removed copies.
 */
const holdsEntries = (check: OfflineMediaCheck) => check.entries.length > 0;

/** Says how many copies the last listing removed for want of their files. */
function removedCopiesNotice(count: number): string {
  return count === 1
    ? '1 saved copy was removed because its files were missing.'
    : `${count} saved copies were removed because their files were missing.`;
}

type Props = { title?: string };

/** Every lesson and document saved on the device, newest first; a failed read changes nothing. */
export function OfflineLibraryScreen({ title }: Props) {
  const router = useRouter();
  // The signed-in student's copies only.
  const owner = copyOwnerOf(useAuth().student);
  // The function's identity changes only with `owner`, so an ordinary render does not hand
  // `useFocusedLoad` a new loader, while a change of owner does.
  const readLibrary = useCallback(() => checkOfflineMedia(owner), [owner]);
  const library = useFocusedLoad(readLibrary, { holds: holdsEntries });
  const { reload } = library;
  // Missing data reads as an empty list and a count of zero, so the drawing code below needs no
  // checks for undefined.
  const entries = library.data?.entries ?? [];
  const removedCount = library.data?.removed.length ?? 0;

  const open = useCallback(
    (entry: OfflineEntry) => {
      // Every kind other than "video" takes the document path. A document for which no address can
      // be built is not opened, and the press does nothing.
      if (entry.kind === 'video') {
        router.push(savedLessonHref(entry));
        return;
      }
      const href = savedDocumentHref(entry);
      if (href) router.push(href);
    },
    [router],
  );

  const remove = useCallback(
    async (entry: OfflineEntry) => {
      // A failed removal is swallowed so that the reload still runs. The list then shows whatever
      // the storage holds, including the entry if it is still there.
      await removeOfflineEntry(entry.id).catch(() => undefined);
      await reload();
    },
    [reload],
  );

  // Built once for both returns below, so the top bar stays in place when the spinner gives way to
  // the list. A missing or empty title draws no bar.
  const heading = title ? <TabTopBar title={title} /> : null;
  // Nothing read yet counts as loading: the list does not flash its empty state first.
  if (library.showsSpinner || (library.data === undefined && library.error === null)) {
    // Every hook of this component is called above this early return, because React needs the same
    // hooks in the same order on each render.
    return (
      <Screen>
        {heading}
        <LoadingSpinner />
      </Screen>
    );
  }

  return (
    <Screen>
      {heading}
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            {removedCount > 0 ? (
              <Text accessibilityRole="alert" style={[typography.caption, styles.removed]}>
                {removedCopiesNotice(removedCount)}
              </Text>
            ) : null}
            <Text style={[typography.caption, styles.hint]}>
              Lessons and docs cached automatically when you open them.
            </Text>
          </>
        }
        ItemSeparatorComponent={ListGap}
        renderItem={({ item }) => (
          <SavedItemRow entry={item} onOpen={() => open(item)} onDelete={() => void remove(item)} />
        )}
        ListEmptyComponent={
          <EmptyState
            icon="cloud-download-outline"
            title="Nothing cached yet"
            message="Open a lesson or document once while online — it will be ready offline next time."
          />
        }
        refreshControl={refreshControlFor(library)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  hint: { color: colors.muted, marginBottom: spacing.md },
  removed: { color: colors.warning, marginBottom: spacing.sm },
});
