import { renderRouter, screen } from 'expo-router/testing-library';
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

/** The player route opened with these parameters, on top of a stand-in class page. */
export async function openPlayer(params: PlayerRouteParams, token: string | null) {
  const query = new URLSearchParams(params as Record<string, string>).toString();
  const rendering = renderRouter(signedInStack({ 'video-player': VideoPlayerRoute }, stub), {
    initialUrl: `/video-player?${query}`,
    wrapper: fixedSession(token),
  });
  jest.useRealTimers();
  const view = await rendering;
  return view;
}

/** The error or notice drawn in the stage, or under it. */
export const shown = (text: string) => screen.findAllByText(text);
