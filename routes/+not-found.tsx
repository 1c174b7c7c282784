/*
 * Shows NotFoundScreen for addresses that match no other route.
 */
import { NotFoundScreen } from '@/screens/notFound/NotFoundScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default NotFoundScreen;
