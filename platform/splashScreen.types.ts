/**
 * Two asynchronous splash screen operations that report completion but no result.
 */
export type SplashScreen = {
  keepVisible(): Promise<void>;
  hide(): Promise<void>;
};
