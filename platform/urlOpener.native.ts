/*
 * Passes the address to React Native's Linking; its rejection reaches the caller.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener.types';

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
