import RegisterTab from '@/routes/(app)/(tabs)/register';
import RegistrationDetailRoute from '@/routes/(app)/registrations/[id]';
import RegistrationsRoute from '@/routes/(app)/registrations/index';
import { openSignedIn } from '@/test-support/signedInStack';

/**
 * The signed-in stack with the Register tab and the registrations screens; every other route
 * is a probe (see `probedParams`). Real timers, for the portal the screens talk to.
 */
export const openRegistrationRoute = (initialUrl: string, token: string | null = 'tk') =>
  openSignedIn(
    {
      '(tabs)/register': RegisterTab,
      'registrations/index': RegistrationsRoute,
      'registrations/[id]': RegistrationDetailRoute,
    },
    { initialUrl, token },
  );
