import type { BackButton } from './backButton.types';

// The browser's Back walks the page history, which the router follows; it is not the app's.
export const backButton: BackButton = {
  onBackPress: () => ({ remove() {} }),
};
