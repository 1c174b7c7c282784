import { useEffect } from 'react';

import { hasStoredToken } from '@/session/sessionStorage';

import { prefetchSignedInScreens } from './signedInScreen';

/**
 * Asks for the signed-in screens as soon as a stored token is found, before the whole session
 * has been read: a returning student's start then fetches them alongside the session read and
 * the dashboard request, not after both. A token that turns out unusable costs one fetch the
 * sign-in would make anyway. Draws nothing.
 */
export function SignedInScreensPrefetch() {
  useEffect(() => {
    hasStoredToken().then(
      (found) => {
        if (found) prefetchSignedInScreens();
      },
      () => {},
    );
  }, []);
  return null;
}
