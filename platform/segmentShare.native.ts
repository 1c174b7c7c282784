import type { SegmentShares } from './segmentShare.types';

// expo-video fetches a streamed lesson through the system player's own network stack, which
// the app cannot read from or feed, so nothing is shared: a first watch while the lesson is being
// saved fetches it twice (about 2× its size), once for playing and once for the saved copy.
export const segmentShares: SegmentShares = {
  open: () => ({
    take: () => null,
    fetching: () => () => undefined,
    fetchForSaving: () => Promise.reject(new Error('Nothing is shared on this platform.')),
    close: () => undefined,
  }),
  forLesson: () => null,
};
