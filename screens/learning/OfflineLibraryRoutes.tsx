import { OfflineLibraryScreen } from '@/components/OfflineLibraryScreen';

/** The fourth tab: the library under its own heading with the menu button. */
export const DownloadsTab = () => <OfflineLibraryScreen title="Downloads" />;

/** The stack route, under the stack's "Offline library" header. */
export const OfflineLibraryRoute = () => <OfflineLibraryScreen />;
