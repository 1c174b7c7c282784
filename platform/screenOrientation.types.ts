/** Locks of the screen's orientation; each rejects when the platform refuses. */
export type ScreenOrientation = {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
};
