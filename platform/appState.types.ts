/** Returns to the foreground; the listener runs each time the app becomes active. */
export type AppStateEvents = {
  onAppActive(listener: () => void): () => void;
};
