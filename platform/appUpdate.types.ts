/**
 * Newer versions of the app that the platform holds back until the app lets them in: on the web,
 * the service worker that keeps the app for offline use. A phone's app changes only through its
 * store (storeUpdates), so there this does nothing.
 */
export type AppUpdates = {
  /** Keeps the app for offline use from now on and watches for newer versions. */
  start(): void;
  /** Looks for a newer version; resolves to whether one is waiting now. Never rejects. */
  check(): Promise<boolean>;
  /** The listener runs each time a newer version has arrived and waits; returns the removal. */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the app with it. */
  applyUpdate(): void;
};
