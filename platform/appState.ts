import { AppState } from 'react-native';

import type { AppStateEvents } from './appState.types';

// React Native's AppState serves both builds (on the web it follows page visibility).
export const appStateEvents: AppStateEvents = {
  onAppActive(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
