import { router, type Href } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import VideoPlayerRoute from '@/routes/(app)/video-player';
import { openSignedIn } from '@/test-support/signedInStack';

export type PlayerRouteParams = Partial<
  Record<
    'url' | 'title' | 'content_updated_at' | 'registration_item_id' | 'video_id' | 'part_id',
    string
  >
>;

/**
 * The player route opened with these parameters; with `fromClassPage`, pushed over a stand-in
 * class page, so that going back has somewhere to go.
 */
export async function openPlayer(
  params: PlayerRouteParams,
  token: string | null,
  { fromClassPage = false } = {},
) {
  const query = new URLSearchParams(params as Record<string, string>).toString();
  const player = `/video-player?${query}`;
  const opened = await openSignedIn(
    { 'video-player': VideoPlayerRoute },
    { initialUrl: fromClassPage ? '/class/12' : player, token },
  );
  if (fromClassPage) await act(async () => router.push(player as Href));
  return opened.view;
}

/** The error or notice drawn in the stage, or under it. */
export const shown = (text: string) => screen.findAllByText(text);
