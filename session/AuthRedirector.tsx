import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { shouldSuppressAuthEntry } from './authEntrySuppression';
import { useAuth } from './authContext';
import { guardTarget, type GuardTarget } from './routeGuard';

/** Keeps a held-back student on the screen that settles the flag. Draws nothing. */
export function AuthRedirector() {
  const { isLoading, isAuthenticated, mustChangePassword, mustVerifyEmail } = useAuth();
  const pathname = usePathname();
  const router = useRouter();
  // The last target redirected to: it is not redirected to twice until it is forgotten.
  const remembered = useRef<GuardTarget | null>(null);

  useEffect(() => {
    const target = guardTarget({
      isLoading,
      isAuthenticated,
      mustChangePassword,
      mustVerifyEmail,
      pathname,
      suppressed: shouldSuppressAuthEntry(),
    });
    if (!target) {
      remembered.current = null;
      return;
    }
    if (target === remembered.current) return;
    remembered.current = target;
    // One turn later, so the navigator has settled the change that triggered this. A redirect
    // cancelled before it ran is forgotten too, or the student would never be sent there.
    let ran = false;
    const timer = setTimeout(() => {
      ran = true;
      router.replace(target);
    }, 0);
    return () => {
      clearTimeout(timer);
      if (!ran) remembered.current = null;
    };
  }, [isLoading, isAuthenticated, mustChangePassword, mustVerifyEmail, pathname, router]);

  return null;
}
