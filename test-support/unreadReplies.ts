import { act } from '@testing-library/react-native';

import type { RecordingServer, Reply } from './recordingServer';

export const NOTIFICATIONS = 'GET /mobile/notifications';

/** A notifications answer that carries only the unread count. */
export const unread = (count: number): Reply => ({
  body: { notifications: [], unread_count: count },
});

export type HeldReply = { release(reply: Reply): void };

/**
 * Holds back every notifications fetch until the test releases it; the list grows by one
 * entry per fetch, in the order the app asked.
 */
export function holdNotificationFetches(server: RecordingServer): HeldReply[] {
  const held: HeldReply[] = [];
  server.on(NOTIFICATIONS, () => new Promise<Reply>((release) => held.push({ release })));
  return held;
}

// renderRouter turns on fake timers; Node's own timers module keeps real time.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/**
 * Lets answers already released reach the app. An answer the app must drop leaves nothing to
 * wait for, so this waits a little real time instead.
 */
export async function letAnswersArrive(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 50)));
}
