import { screen } from 'expo-router/testing-library';

import VideoPlayerRoute from '@/routes/(app)/video-player';
import { openSignedIn } from '@/test-support/signedInStack';

export type PlayerRouteParams = Partial<
  Record<
    'url' | 'title' | 'content_updated_at' | 'registration_item_id' | 'video_id' | 'part_id',
    string
  >
>;

/** The player route opened with these parameters, on top of a stand-in class page. */
export async function openPlayer(params: PlayerRouteParams, token: string | null) {
  const query = new URLSearchParams(params as Record<string, string>).toString();
  const opened = await openSignedIn(
    { 'video-player': VideoPlayerRoute },
    { initialUrl: `/video-player?${query}`, token },
  );
  return opened.view;
}

/** The error or notice drawn in the stage, or under it. */
export const shown = (text: string) => screen.findAllByText(text);
