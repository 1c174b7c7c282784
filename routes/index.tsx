/*
 * Makes LandingScreen the root route, beside the shared error boundary.
 */
import { LandingScreen } from '@/screens/auth/LandingScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default LandingScreen;
