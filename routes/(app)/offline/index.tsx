/*
 * Draws the pending screen; the stack's header names it "Offline library".
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function OfflineLibraryRoute() {
  return <PendingScreen />;
}
