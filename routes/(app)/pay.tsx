/*
 * Draws the pending screen; the stack's header reads "Pay with M-PESA".
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function PayScreen() {
  return <PendingScreen />;
}
