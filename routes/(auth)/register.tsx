/*
 * Makes CreateAccountScreen the route's default export, beside the shared error boundary.
 */
import { CreateAccountScreen } from '@/screens/auth/CreateAccountScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default CreateAccountScreen;
