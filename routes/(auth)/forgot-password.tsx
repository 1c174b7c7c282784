/*
 * Names 'ForgotPasswordScreen' through signedOutScreen; the auth layout waits for those screens.
 */
import { signedOutScreen } from '@/screens/signedOutScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default signedOutScreen('ForgotPasswordScreen');
