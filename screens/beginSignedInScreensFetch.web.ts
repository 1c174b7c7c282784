import { hasStoredToken } from '@/session/sessionStorage';

import { prefetchSignedInScreens } from './signedInScreen';

// Imported by the app's entry before the router: a start that finds a stored token asks for the
// signed-in screens while the rest of the start-up code runs and the session is read, rather
// than once the signed-in stack first draws. A token that turns out unusable costs one fetch the
// sign-in would make anyway.
hasStoredToken().then(
  (found) => {
    if (found) prefetchSignedInScreens();
  },
  () => {},
);
