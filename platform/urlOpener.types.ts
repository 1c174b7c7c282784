/** Hands an outside address (web page, mailto:, tel:, WhatsApp) to the system. */
export type UrlOpener = {
  /** Resolves once the system took the address; rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
};
