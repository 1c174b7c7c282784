import { configuredApiBaseUrl, DEFAULT_API_BASE_URL } from '@/config/buildSettings';

/** The service base URL: the configured one trimmed, else the default; one trailing "/" removed. */
export function apiBaseUrl(): string {
  const base = configuredApiBaseUrl().trim() || DEFAULT_API_BASE_URL;
  return base.endsWith('/') ? base.slice(0, -1) : base;
}
