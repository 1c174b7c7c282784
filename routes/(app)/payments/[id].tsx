/*
 * Exports the signed-in 'ReceiptScreen' for one payment's path, with an error boundary.
 */
import { signedInScreen } from '@/screens/signedInScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default signedInScreen('ReceiptScreen');
