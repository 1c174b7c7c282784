import { useEffect } from 'react';

import { useAuth } from '@/session/authContext';

import { prefetchSignedOutScreens } from './signedOutScreen';

/**
 * Fetches the signed-out forms once the app knows it starts signed out: by the time the
 * landing's "Login" is tapped they are usually in. A returning student's start never asks for
 * them. Draws nothing.
 */
export function SignedOutFormsPrefetch() {
  const { isLoading, isAuthenticated } = useAuth();
  useEffect(() => {
    if (!isLoading && !isAuthenticated) prefetchSignedOutScreens();
  }, [isLoading, isAuthenticated]);
  return null;
}
