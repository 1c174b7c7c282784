import { PendingScreen } from '../PendingScreen';

// Signed-in routes whose screens are still to come: each shows only its title (see CONTRIBUTING).
export const DownloadsTab = () => <PendingScreen title="Downloads" />;
export const MaterialViewerScreen = () => <PendingScreen />;
export const OfflineLibraryRoute = () => <PendingScreen />;
