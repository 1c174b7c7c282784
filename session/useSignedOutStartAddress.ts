import { usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { signedOutStartTarget } from './startAddress';

/**
 * Opens the screen the app was started at when it starts signed out and the router could not
 * tell (see `signedOutStartTarget`). Used by the root while the stored session is restored, so
 * the address is read before the guarded stack turns it away.
 */
export function useSignedOutStartAddress(isLoading: boolean, isAuthenticated: boolean): void {
  const pathname = usePathname();
  const [startPath] = useState(pathname);
  const segments = useSegments();
  const router = useRouter();
  const settled = useRef(false);

  useEffect(() => {
    if (settled.current || isLoading) return;
    const target = isAuthenticated ? null : signedOutStartTarget(startPath, segments);
    if (!target) {
      settled.current = true;
      return;
    }
    // One turn later, once the root stack has drawn the signed-out world.
    const timer = setTimeout(() => {
      settled.current = true;
      router.replace(target);
    }, 0);
    return () => clearTimeout(timer);
  }, [isLoading, isAuthenticated, startPath, segments, router]);
}
