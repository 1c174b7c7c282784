import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import type { SystemBarsProps } from './systemBars.types';

/**
 * Both bars follow `hidden`, in the activity's window and in every modal window: React Native's
 * status bar module and expo-navigation-bar each apply a change to the modal windows too, and a
 * modal opened later copies what the activity shows.
 */
export function SystemBars({ hidden, style }: SystemBarsProps) {
  useEffect(() => {
    if (!hidden) return;
    // Only the visibility: the bar's colours stay the app's.
    NavigationBar.setHidden(true);
    return () => NavigationBar.setHidden(false);
  }, [hidden]);
  return <StatusBar style={style} hidden={hidden} />;
}
