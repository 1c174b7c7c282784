/*
 * Wraps an hls.js loader class so that a file the saving run fetched, or is still fetching, is
 * answered from the share, while the rest goes through an inner loader. `load` asks the share
 * first; on a miss, or when the other fetch failed, `loadItself` uses the inner loader and
 * announces a sharable fetch so the saving run can wait for it. The success, error, timeout and
 * abort callbacks each settle that announcement before hls.js hears of the outcome.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';

import type { SegmentShare } from './segmentShare.types';

type LoaderClass = HlsConfig['loader'];

/**
 * Segments and keys are shared whole; playlists and byte ranges go as hls.js sends them (it
 * asks for a range only when `rangeEnd` is set, and sets 0 for a whole file).
 */
const isSharable = (context: LoaderContext): boolean =>
  context.responseType === 'arraybuffer' && !context.rangeEnd;

/** A copy for the other party: hls.js hands buffers over to its worker, which empties them. */
const copyOf = (data: ArrayBuffer): Uint8Array => new Uint8Array(data.slice(0));

/**
 * Stands in for a network transfer: 5000 bytes give `loaded` and `total` 5000 in one chunk, with
 * all three loading marks at the same instant.
 */
function statsOfShared(bytes: number): LoaderStats {
  const now = performance.now();
  return {
    aborted: false,
    loaded: bytes,
    total: bytes,
    retry: 0,
    chunkCount: 1,
    bwEstimate: 0,
    loading: { start: now, first: now, end: now },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/**
 * hls.js's own loader, with the lesson's segments and keys taken from the run saving the same
 * lesson when it fetched them first, and handed to it when the player did.
 */
export function sharingHlsLoader(Base: LoaderClass, share: SegmentShare): LoaderClass {
  return class SharingLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    private readonly inner: Loader<LoaderContext>;
    private sharedStats: LoaderStats | null = null;
    private stopped = false;
    private waiting: LoaderCallbacks<LoaderContext> | null = null;

    constructor(config: HlsConfig) {
      this.inner = new Base(config);
    }

    get stats(): LoaderStats {
      return this.sharedStats ?? this.inner.stats;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.context = context;
      // Cleared on each load, or a second load would show the previous shared file's stats.
      this.sharedStats = null;
      this.stopped = false;
      const shared = isSharable(context) ? share.take(context.url, 'player') : null;
      if (!shared) {
        this.loadItself(context, config, callbacks);
        return;
      }
      // Kept so that `abort` can answer hls.js while the inner loader has no request of its own.
      this.waiting = callbacks;
      void shared.then((bytes) => {
        // Aborted or destroyed during the wait: the bytes are dropped and no callback runs.
        if (this.stopped) return;
        this.waiting = null;
        if (!bytes) {
          this.loadItself(context, config, callbacks);
          return;
        }
        this.sharedStats = statsOfShared(bytes.byteLength);
        // The saving run may hold this same array, so hls.js gets its own copy, in a buffer
        // exactly as long as the bytes.
        const data = bytes.slice().buffer;
        callbacks.onSuccess({ url: context.url, data }, this.sharedStats, context, null);
      });
    }

    private loadItself(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      if (!isSharable(context)) {
        this.inner.load(context, config, callbacks);
        return;
      }
      const handOver = share.fetching(context.url, 'player');
      this.inner.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, loaded, details) => {
          // Copied before `onSuccess`, since hls.js may empty the buffer after that. Data that is
          // no ArrayBuffer is handed over as null, which counts as a failed fetch.
          handOver(response.data instanceof ArrayBuffer ? copyOf(response.data) : null);
          callbacks.onSuccess(response, stats, loaded, details);
        },
        onError: (error, failed, details, stats) => {
          handOver(null);
          callbacks.onError(error, failed, details, stats);
        },
        onTimeout: (stats, failed, details) => {
          handOver(null);
          callbacks.onTimeout(stats, failed, details);
        },
        onAbort: (stats, aborted, details) => {
          handOver(null);
          callbacks.onAbort?.(stats, aborted, details);
        },
      });
    }

    abort(): void {
      this.stopped = true;
      const waiting = this.waiting;
      this.waiting = null;
      // Only true while waiting on the share; otherwise the inner loader reports the abort itself.
      if (waiting && this.context) {
        waiting.onAbort?.({ ...statsOfShared(0), aborted: true }, this.context, null);
      }
      this.inner.abort();
    }

    destroy(): void {
      this.stopped = true;
      this.waiting = null;
      this.inner.destroy();
    }

    getCacheAge(): number | null {
      return this.inner.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.inner.getResponseHeader?.(name) ?? null;
    }
  };
}
