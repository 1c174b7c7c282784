import { urlOpener } from '@/platform/urlOpener';

/** Hands an address to the system; an empty one, or one nothing can open, does nothing. */
export async function openUrl(url: string | null | undefined): Promise<void> {
  if (!url) return;
  try {
    await urlOpener.openUrl(url);
  } catch {
    // Nothing on the device opens it: the chip stays where it is, as the system would.
  }
}
