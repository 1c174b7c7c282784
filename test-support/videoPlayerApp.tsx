import { router, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import VideoPlayerRoute from '@/routes/(app)/video-player';
import { fixedSession, signedInStack } from '@/test-support/signedInStack';

const stub = (name: string) =>
  function RouteStub() {
    return <Text>{`${name} route`}</Text>;
  };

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
  const rendering = renderRouter(signedInStack({ 'video-player': VideoPlayerRoute }, stub), {
    initialUrl: fromClassPage ? '/class/12' : player,
    wrapper: fixedSession(token),
  });
  jest.useRealTimers();
  const view = await rendering;
  if (fromClassPage) await act(async () => router.push(player as Href));
  return view;
}

/** The error or notice drawn in the stage, or under it. */
export const shown = (text: string) => screen.findAllByText(text);
