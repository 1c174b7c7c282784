/*
 * Checks how the two coursework lists are loaded again: by a Refresh button when the platform is
 * web, and without one elsewhere. Each web case counts the recorded requests for its list before
 * and after the press.
 */
import { Platform } from 'react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openCourseworkRoute } from '@/test-support/courseworkApp';
import { sharedRecordingServer } from '@/test-support/recordingServer';

const server = sharedRecordingServer();
beforeEach(() => {
  server
    .on('GET /mobile/assignments', { body: { assignments: [] } })
    .on('GET /mobile/course-questions', { body: { questions: [], units: [] } });
});

describe('on the web, where a list cannot be pulled', () => {
  // Puts `Platform.OS` back, so the last test runs on the default platform.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['/assignments', '/api/mobile/assignments'],
    ['/questions', '/api/mobile/course-questions'],
  ])('%s shows a Refresh button that loads it again', async (url, listPath) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openCourseworkRoute(url, 'tok');
    const button = await screen.findByRole('button', { name: 'Refresh' });
    // Recorded paths carry the `/api` prefix that the routes registered above leave out.
    const loads = () => server.requests.filter((r) => r.path === listPath);
    // The first load must be counted before the press, or the second could not be credited to the
    // button.
    await waitFor(() => expect(loads()).toHaveLength(1));
    await fireEvent.press(button);
    await waitFor(() => expect(loads()).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
  });

  test('elsewhere the list is pulled, and shows no such button', async () => {
    await openCourseworkRoute('/assignments', 'tok');
    await screen.findByText('Submit coursework from a class, then track staff feedback here.');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
