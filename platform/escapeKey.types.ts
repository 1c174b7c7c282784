/** The keyboard's Escape key, where there is one. */
export type EscapeKey = {
  /** Calls `listener` on each press of Escape until the returned function is called. */
  onPress(listener: () => void): () => void;
};
