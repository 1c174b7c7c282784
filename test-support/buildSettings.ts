import Constants from 'expo-constants';

type Config = { extra?: Record<string, unknown> };

/** Points the app's build settings at test values (e.g. a local server's base URL). */
export function setBuildExtra(extra: Record<string, unknown>): void {
  const config = Constants.expoConfig as Config | null;
  if (!config) throw new Error('expo-constants has no app config in this test environment');
  config.extra = { ...config.extra, ...extra };
}
