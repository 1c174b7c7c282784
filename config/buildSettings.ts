import Constants from 'expo-constants';

// Build settings handed over by app.config.ts through `extra`.

export type SupportContacts = {
  email: string;
  phoneDisplay: string;
  phoneDial: string;
  office: string;
};

type Extra = {
  apiBaseUrl?: unknown;
  pushProjectId?: unknown;
  eas?: { projectId?: unknown };
  support?: Partial<Record<keyof SupportContacts, unknown>>;
  pdfEngine?: { baseUrl?: unknown; mainSha384?: unknown; workerSha384?: unknown };
};

export const DEFAULT_API_BASE_URL = 'https://portal.kovalo.ac.ke/api';

const DEFAULT_SUPPORT: SupportContacts = {
  email: 'support@kovalo.ac.ke',
  phoneDisplay: '+254 712 345 678',
  phoneDial: 'tel:+254712345678',
  office: 'Kovalo House, Ngong Road, Nairobi',
};

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The configured service base URL as set at build time (may be blank). */
export function configuredApiBaseUrl(): string {
  return text(extra().apiBaseUrl);
}

export function pushProjectId(): string {
  return text(extra().pushProjectId);
}

/** The project id the build service records for the app (app.config.ts sets both). */
export function easProjectId(): string {
  return text(extra().eas?.projectId);
}

/**
 * Where the PDF engine's two scripts are taken from and the digests they must match. A blank
 * address means the copy shipped with the app; blank digests mean those of the shipped version.
 */
export type PdfEngineSettings = { baseUrl: string; mainSha384: string; workerSha384: string };

export function pdfEngineSettings(): PdfEngineSettings {
  const given = extra().pdfEngine ?? {};
  return {
    baseUrl: text(given.baseUrl),
    mainSha384: text(given.mainSha384),
    workerSha384: text(given.workerSha384),
  };
}

export function supportContacts(): SupportContacts {
  const given = extra().support ?? {};
  return {
    email: text(given.email) || DEFAULT_SUPPORT.email,
    phoneDisplay: text(given.phoneDisplay) || DEFAULT_SUPPORT.phoneDisplay,
    phoneDial: text(given.phoneDial) || DEFAULT_SUPPORT.phoneDial,
    office: text(given.office) || DEFAULT_SUPPORT.office,
  };
}
