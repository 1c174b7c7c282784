export type UpdateCheck = {
  updateAvailable: boolean;
  /** The store permits an immediate (blocking) update now. */
  immediateAllowed: boolean;
};

/** The app store's in-app update service. */
export type StoreUpdates = {
  checkForUpdate(): Promise<UpdateCheck>;
  /** true asks for the immediate type, false for the flexible type, undefined names no type. */
  startUpdate(immediate?: boolean): Promise<boolean>;
};
