/*
 * Makes LoginScreen the route's default export, beside the shared error boundary.
 */
import { LoginScreen } from '@/screens/auth/LoginScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default LoginScreen;
