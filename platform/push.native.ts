/*
 * Adapts expo-notifications to the app's push contract: display while open, the Android channel,
 * permission, the push token and taps. It keeps no state of its own, and a rejected library call
 * rejects for the caller too.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import type { Push } from './push.types';

export const push: Push = {
  // The development preview client cannot receive this app's remote pushes.
  canUseRemotePush: () => Constants.executionEnvironment !== ExecutionEnvironment.StoreClient,
  presentWhileOpen() {
    // The handler is app-wide, and a later call replaces it.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async createChannel(channel) {
    // Android fixes a channel's importance, vibration and light at creation; changing them later
    // takes a new channel id.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: AndroidImportance.HIGH,
      vibrationPattern: channel.vibrationPattern,
      // Android keeps the light off, whatever its colour, unless the channel turns it on.
      enableLights: true,
      lightColor: channel.lightColor,
    });
  },
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  async installationToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    // An empty token also becomes null.
    return token.data || null;
  },
  lastResponse: () => Notifications.getLastNotificationResponse(),
  onResponse: (listener) => Notifications.addNotificationResponseReceivedListener(listener),
};
