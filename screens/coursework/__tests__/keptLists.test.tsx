/*
 * Checks that the assignment and question lists fall back on the answer last kept on the device
 * when there is no network. One scenario runs for both routes: a list is stored under the
 * student's key, the screen opens offline and shows it with its time, then the network returns and
 * the fresh answer removes the notice.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { networkStateTwin } from '@/platform/networkState.twin';
import type { Student } from '@/service/account';
import { readAssignment } from '@/service/readers/assignments';
import { readCourseQuestionList } from '@/service/readers/questions';
import { keepLastKnown, lastKnownKey } from '@/session/lastKnownAnswers';
import { openCourseworkRoute } from '@/test-support/courseworkApp';
import { comeBackOnline, goOffline } from '@/test-support/offlineNetwork';
import { sharedRecordingServer } from '@/test-support/recordingServer';

const server = sharedRecordingServer();
// Puts the network state back even when a test fails while offline.
afterEach(() => networkStateTwin.reset());

/**
 * The cast allows a partial record. The email matters most, as the kept list is stored under it
 * and must be found again by the opened screen.
 */
const student = { id: 5, name: 'Amina Odhiambo', email: 'amina@example.ke' } as Student;

const assignment = {
  id: 3,
  title: 'Elasticity exercise',
  unit_code: 'BEC 103',
  status: 'submitted',
};
const question = { id: 8, subject: 'Is demand always downward?', unit_code: 'BEC 103' };

/** A time of the device's own today, as a kept answer records it. */
const todayAt = (hours: number, minutes: number) => {
  // Hours are set in local time and written as UTC, so the notice reads 14:05 in whatever time
  // zone the test runs.
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return at.toISOString();
};

// The kept data has passed through the readers, while the answer is the raw form the service
// sends; both lead to the same row.
describe.each([
  {
    route: '/assignments',
    keptAs: 'assignments',
    kept: [readAssignment(assignment)],
    operation: 'GET /mobile/assignments',
    answer: { assignments: [assignment] },
    row: 'Elasticity exercise',
  },
  {
    route: '/questions',
    keptAs: 'questions',
    kept: readCourseQuestionList({ questions: [question] }),
    operation: 'GET /mobile/course-questions',
    answer: { questions: [question] },
    row: 'Is demand always downward?',
  },
])('$route without a network', ({ route, keptAs, kept, operation, answer, row }) => {
  test('shows the list last seen online, saying since when, until the service answers', async () => {
    await keepLastKnown(lastKnownKey(student.email, keptAs), {
      savedAt: todayAt(14, 5),
      data: kept,
    });
    // Must come before the screen opens, or the list would load from the service.
    goOffline();
    await openCourseworkRoute(route, 'tk', student);
    expect(await screen.findByText('Offline — showing what was saved at 14:05.')).toBeOnTheScreen();
    expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.queryByText('Unable to load')).toBeNull();

    // The reply is set before the network returns, because the return itself sets off the load.
    server.on(operation, { body: answer });
    await act(async () => comeBackOnline(server));
    // The row is on screen before and after, so it is the vanishing notice that tells when the
    // fresh answer has landed.
    await waitFor(() => expect(screen.queryByText(/showing what was saved/)).toBeNull());
    expect(screen.getByText(row)).toBeOnTheScreen();
  });
});
