/** Loads the app's six typefaces under the names the theme uses; repeated calls share one load. */
export type Typefaces = {
  load(): Promise<void>;
  /**
   * True once text can be drawn with them: a load has succeeded, or (on the web) the page declares
   * them to swap in as they arrive.
   */
  isLoaded(): boolean;
};
