/** Loads the app's six typefaces under the names the theme uses; repeated calls share one load. */
export type Typefaces = {
  load(): Promise<void>;
  /** True once a load has succeeded. */
  isLoaded(): boolean;
};
