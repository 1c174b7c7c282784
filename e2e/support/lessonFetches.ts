import type { Page, Request } from 'playwright-core';

/** A lesson's playlists, keys and segments as the portal serves them (a signed pass in the path). */
const LESSON_MEDIA = /\/api\/media\/lessons\//;
const SEGMENT = /\/seg\d+\.(m2ts|ts|m4s)$/;

export type LessonFetches = {
  /** Waits until the sizes of the fetches finished so far are read. */
  settled(): Promise<void>;
  /** How often the page fetched each lesson file from the network, by address. */
  counts(): Map<string, number>;
  /** The addresses of the segments fetched at least once. */
  segments(): string[];
  /** Body bytes fetched for lesson files in all, and the lesson's own size (each file once). */
  bytes(): { fetched: number; lesson: number };
};

/**
 * Records every lesson file the page (its player and its saving run alike) fetched from the
 * network, with the body sizes Chromium received; answers the service worker gave are not
 * fetches.
 */
export function recordLessonFetches(page: Page): LessonFetches {
  const counts = new Map<string, number>();
  const sizes = new Map<string, number>();
  let fetched = 0;
  const pending: Promise<void>[] = [];
  page.on('requestfinished', (request: Request) => {
    if (!LESSON_MEDIA.test(request.url())) return;
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return;
        const url = request.url();
        const { responseBodySize } = await request.sizes();
        counts.set(url, (counts.get(url) ?? 0) + 1);
        sizes.set(url, responseBodySize);
        fetched += responseBodySize;
      })(),
    );
  });
  return {
    settled: async () => {
      await Promise.all(pending);
    },
    counts: () => new Map(counts),
    segments: () => [...counts.keys()].filter((url) => SEGMENT.test(new URL(url).pathname)),
    bytes: () => ({ fetched, lesson: [...sizes.values()].reduce((sum, size) => sum + size, 0) }),
  };
}
