/*
 * Checks, with a notification and the registrations list, what operations that return one member
 * do when the answer is no object or lacks that member.
 */
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { fetchNotification } from '../notifications';
import { fetchRegistrations } from '../registrations';

const server = sharedRecordingServer();

beforeEach(() => {
  secureStoreTwin.reset();
});

describe('operations that return one member of the answer', () => {
  // The rows are raw JSON texts, hence the explicit content type. Each is valid JSON but not an
  // object.
  it.each(['null', '[]', '"text"', '42'])(
    'fail without a message when the answer is %s',
    async (body) => {
      server.on('GET /mobile/notifications/5', {
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      // The pattern matches the empty message only, which leaves the wording to the caller.
      await expect(fetchNotification('t', 5)).rejects.toThrow(/^$/);
    },
  );

  it("read a member the answer lacks as its reader's default", async () => {
    server.on('GET /mobile/registrations', { body: { other: [] } });
    await expect(fetchRegistrations('t')).resolves.toEqual([]);
  });
});
