/*
 * Exports the signed-in 'HomeScreen' as the first tab, with an error boundary.
 */
import { signedInScreen } from '@/components/signedInScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default signedInScreen('HomeScreen');
