import ClassesScreen from '@/routes/(app)/(tabs)/classes';
import ClassDetailScreen from '@/routes/(app)/class/[id]';
import type { Student } from '@/service/account';
import { openSignedIn } from '@/test-support/signedInStack';

/**
 * The signed-in stack with the Classes tab and the class page. `renderRouter` turns on fake
 * timers; they go off again at once, because the servers the screens talk to need real ones.
 */
export const openClassScreens = (
  initialUrl: string,
  token: string | null,
  student: Student | null = null,
) =>
  openSignedIn(
    { '(tabs)/classes': ClassesScreen, 'class/[id]': ClassDetailScreen },
    { initialUrl, token, student },
  );
