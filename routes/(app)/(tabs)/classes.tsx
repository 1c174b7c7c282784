/*
 * Draws the shared pending screen, passing "Classes" as its title.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function ClassesScreen() {
  return <PendingScreen title="Classes" />;
}
