export type BackPressSubscription = { remove(): void };

/**
 * The system's Back. Handlers run newest first until one returns true; when none does, the
 * navigator goes back. (A modal window takes Back itself, through its onRequestClose.)
 */
export type BackButton = {
  onBackPress(handler: () => boolean): BackPressSubscription;
};
