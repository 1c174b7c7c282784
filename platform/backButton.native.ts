/*
 * Hands Back handlers to React Native's BackHandler and returns its subscription.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './backButton.types';

export const backButton: BackButton = {
  onBackPress: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
};
