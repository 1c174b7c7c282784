import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';

export { ErrorBoundary } from '@/components/RouteErrorBoundary';

export default ForgotPasswordScreen;
