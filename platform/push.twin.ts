import type { Push, PushChannel, PushResponse } from './push.types';

// Test twin: a push service whose answers a test chooses and which records what it was asked.
type Permission = 'granted' | 'refused' | 'granted-on-ask';
type Operation = 'channel' | 'permission' | 'token';

const initial = () => ({
  available: true,
  permission: 'granted' as Permission,
  token: 'ExponentPushToken[twin-device]' as string | null,
  last: null as PushResponse | null,
  failing: new Set<Operation>(),
});
let state = initial();
// While held, token requests wait for `releaseTokens`, so a test can act mid-registration.
let held: (() => void)[] | null = null;
const listeners = new Set<(response: PushResponse) => void>();

const asked = {
  presentWhileOpen: 0,
  channels: [] as PushChannel[],
  permissionReads: 0,
  permissionRequests: 0,
  /** The project id passed with each token request. */
  tokenRequests: [] as string[],
  lastResponseReads: 0,
};

function check(operation: Operation): void {
  if (state.failing.has(operation)) throw new Error(`push ${operation} failed`);
}

export const push: Push = {
  canUseRemotePush: () => state.available,
  presentWhileOpen() {
    asked.presentWhileOpen += 1;
  },
  async createChannel(channel) {
    asked.channels.push(channel);
    check('channel');
  },
  async permissionGranted() {
    asked.permissionReads += 1;
    check('permission');
    return state.permission === 'granted';
  },
  async requestPermission() {
    asked.permissionRequests += 1;
    check('permission');
    if (state.permission === 'granted-on-ask') state.permission = 'granted';
    return state.permission === 'granted';
  },
  async installationToken(projectId) {
    asked.tokenRequests.push(projectId);
    const waiting = held;
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    check('token');
    return state.token;
  },
  lastResponse() {
    asked.lastResponseReads += 1;
    return state.last;
  },
  onResponse(listener) {
    const entry = (response: PushResponse) => listener(response);
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  },
};

export const pushTwin = {
  asked,
  /** Remote push available (a release build) or not (the development preview client). */
  setAvailable(available: boolean): void {
    state.available = available;
  },
  setPermission(permission: Permission): void {
    state.permission = permission;
  },
  /** The token the push service hands out; null when it hands out none. */
  setToken(token: string | null): void {
    state.token = token;
  },
  /** Makes every call of `operation` fail until `reset`. */
  failOn(operation: Operation): void {
    state.failing.add(operation);
  },
  /** The tap that opened the app. */
  setLastResponse(response: PushResponse | null): void {
    state.last = response;
  },
  /** A tap on a notification while the app runs: it also becomes the last response. */
  deliver(response: PushResponse): void {
    state.last = response;
    for (const listener of [...listeners]) listener(response);
  },
  holdTokens(): void {
    held = [];
  },
  releaseTokens(): void {
    const waiting = held ?? [];
    held = null;
    for (const resolve of waiting) resolve();
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    state = initial();
    held = null;
    listeners.clear();
    asked.presentWhileOpen = 0;
    asked.channels.length = 0;
    asked.permissionReads = 0;
    asked.permissionRequests = 0;
    asked.tokenRequests.length = 0;
    asked.lastResponseReads = 0;
  },
};

/** A tap on a notification with request `identifier` and data `data`. */
export function tapResponse(
  identifier: string,
  data?: Record<string, unknown> | null,
): PushResponse {
  return { notification: { request: { identifier, content: { data } } } };
}
