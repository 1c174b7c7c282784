/** Loads the app's six typefaces under the names the theme uses. */
export type Typefaces = {
  load(): Promise<void>;
};
