// The forms of the signed-out world. Their route files name them through `signedOutScreen`, so
// the web build fetches them in one piece once the app starts signed out, not with the landing.
export { CreateAccountScreen } from '@/screens/auth/CreateAccountScreen';
export { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
export { LoginScreen } from '@/screens/auth/LoginScreen';
