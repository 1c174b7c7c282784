/*
 * Registers and removes a device's push token for the signed-in session; both calls use one path,
 * told apart by the method, and ignore the answer's content.
 */
import { request } from './request';

export type DeviceTokenFields = {
  expo_push_token: string;
  platform: string;
  device_name: string;
};

export async function registerDeviceToken(token: string, fields: DeviceTokenFields): Promise<void> {
  await request('/mobile/device-tokens', {
    method: 'POST',
    token,
    body: JSON.stringify({
      expo_push_token: fields.expo_push_token,
      platform: fields.platform,
      device_name: fields.device_name,
    }),
  });
}

/**
 * The session token must still be at hand, so unregister before discarding it.
 */
export async function unregisterDeviceToken(token: string, pushToken: string): Promise<void> {
  await request('/mobile/device-tokens', {
    method: 'DELETE',
    token,
    body: JSON.stringify({ expo_push_token: pushToken }),
  });
}
