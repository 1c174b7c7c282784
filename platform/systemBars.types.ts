/** The system's status and navigation bars, over the app's window and over any modal's. */
export type SystemBarsProps = {
  /** Both bars hidden; a swipe from the screen's edge shows them for a moment. */
  hidden: boolean;
  /** The status bar's content: light (on a dark picture) or dark (on the app's canvas). */
  style: 'light' | 'dark';
};
