// The forms of the signed-out world. Their route files name them through `signedOutScreen`, so
// the web build fetches them in one piece after the landing has drawn, not with it.
export { CreateAccountScreen } from '@/screens/auth/CreateAccountScreen';
export { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
export { LoginScreen } from '@/screens/auth/LoginScreen';
