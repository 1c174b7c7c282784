export type GuardInputs = {
  isLoading: boolean;
  isAuthenticated: boolean;
  mustChangePassword: boolean;
  mustVerifyEmail: boolean;
  pathname: string;
  suppressed: boolean;
};

export const CHANGE_PASSWORD_PATH = '/(app)/change-password';
export const VERIFY_EMAIL_PATH = '/(app)/verify-email';

export type GuardTarget = typeof CHANGE_PASSWORD_PATH | typeof VERIFY_EMAIL_PATH;

/**
 * Where a held-back student must go, or null. The e-mail check waits until the password flag
 * clears, and a path that already names the screen counts as being there.
 */
export function guardTarget(inputs: GuardInputs): GuardTarget | null {
  if (inputs.isLoading || !inputs.isAuthenticated || inputs.suppressed) return null;
  if (inputs.mustChangePassword) {
    return inputs.pathname.includes('change-password') ? null : CHANGE_PASSWORD_PATH;
  }
  if (inputs.mustVerifyEmail && !inputs.pathname.includes('verify-email')) {
    return VERIFY_EMAIL_PATH;
  }
  return null;
}
