import { easProjectId, pushProjectId } from '@/config/buildSettings';
import { faultLine } from '@/lib/faultReport';
import { push } from '@/platform/push';
import type { PushChannel, PushResponse, PushSubscription } from '@/platform/push.types';
import { fieldsOf } from '@/service/readers/answerFields';
import { registerDeviceToken, unregisterDeviceToken } from '@/service/deviceTokens';

export const PUSH_TOKEN_KEY = 'kovalo.push.token';

export const NOTIFICATION_CHANNEL: PushChannel = {
  id: 'kovalo-default',
  name: 'KOVALO',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#0D1859',
};

let foregroundRuleSet = false;
let failureReported = false;

/** Where remote push works, sets how notifications show while the app is open, once. */
function pushServiceReady(): boolean {
  if (!push.canUseRemotePush()) return false;
  if (!foregroundRuleSet) {
    foregroundRuleSet = true;
    push.presentWhileOpen();
  }
  return true;
}

function projectId(): string | undefined {
  return [pushProjectId(), easProjectId()].map((id) => id.trim()).find((id) => id !== '');
}

/**
 * The first failure of a running app goes to the fault report, without secrets; the attempts
 * that follow (two per sign-in, one per refresh) would only repeat it.
 */
function reportRegistrationFailure(failure: unknown): void {
  if (failureReported) return;
  failureReported = true;
  console.error(faultLine('Push registration failed', failure));
}

/**
 * Registers this installation's push token for the session; yields it, or null. A build without a
 * push project gets no token, so it asks nothing; a refused permission is the student's answer; any
 * other failure is reported once.
 */
export async function registerForPushNotifications(sessionToken: string): Promise<string | null> {
  if (!pushServiceReady()) return null;
  const project = projectId();
  if (!project) return null;
  try {
    await push.createChannel(NOTIFICATION_CHANNEL);
    const granted = (await push.permissionGranted()) || (await push.requestPermission());
    if (!granted) return null;
    const pushToken = await push.installationToken(project);
    if (!pushToken) return null;
    await registerDeviceToken(sessionToken, {
      expo_push_token: pushToken,
      platform: 'android',
      device_name: 'Android',
    });
    return pushToken;
  } catch (failure) {
    reportRegistrationFailure(failure);
    return null;
  }
}

/** Drops the push token at the service; a failure leaves it registered there, unseen. */
export async function unregisterForPushNotifications(
  sessionToken: string,
  pushToken: string | null,
): Promise<void> {
  if (!pushToken) return;
  try {
    await unregisterDeviceToken(sessionToken, pushToken);
  } catch {
    // Nothing to tell the student: they are already signed out.
  }
}

/** The notification record a tap names, or null. */
export function notificationIdFromResponse(response: unknown): number | null {
  const { request } = fieldsOf(fieldsOf(response).notification);
  const id = fieldsOf(fieldsOf(fieldsOf(request).content).data).notification_id;
  if (id === undefined || id === null) return null;
  const parsed = typeof id === 'number' ? id : parseInt(String(id), 10);
  return Number.isFinite(parsed) ? parsed : null;
}

export function responseIdentifier(response: PushResponse): string {
  return response.notification.request.identifier;
}

/**
 * Hands the tap that opened the app (if any) and then every new tap to `listener`; null where
 * remote push is unavailable.
 */
export function subscribeToNotificationResponses(
  listener: (response: PushResponse) => void,
): PushSubscription | null {
  if (!pushServiceReady()) return null;
  const last = push.lastResponse();
  if (last) listener(last);
  return push.onResponse(listener);
}
