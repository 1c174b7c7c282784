/*
 * Draws the pending screen; the app stack's header reads "Account notes".
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function AccountNotesScreen() {
  return <PendingScreen />;
}
