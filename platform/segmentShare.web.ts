import type { SegmentShare, SegmentShares, SharedFile, SharingParty } from './segmentShare.types';

// On the web hls.js fetches a streamed lesson's segments in the page, so the run saving the
// lesson meanwhile can take them from it (and it from the run) instead of fetching each twice.
// The files stay in memory only until the other party took them and never reach Cache Storage:
// a saved copy lives in the protected store alone.

/** At most this much waits in memory for the other party; past it, a file is not kept. */
const BUDGET_BYTES = 32 * 1024 * 1024;

type Entry = { from: SharingParty; bytes: Promise<Uint8Array | null>; size: number };

class LessonShare implements SegmentShare {
  private readonly entries = new Map<string, Entry>();
  private kept = 0;
  private closed = false;

  constructor(
    private readonly budget: number,
    private readonly onClose: () => void,
  ) {}

  take(url: string, party: SharingParty): Promise<Uint8Array | null> | null {
    const entry = this.entries.get(url);
    if (!entry || entry.from === party) return null;
    this.forget(url, entry);
    return entry.bytes;
  }

  fetching(url: string, party: SharingParty): (bytes: Uint8Array | null) => void {
    if (this.closed || this.entries.has(url)) return () => undefined;
    let settle: (bytes: Uint8Array | null) => void = () => undefined;
    const bytes = new Promise<Uint8Array | null>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = { from: party, bytes, size: 0 };
    this.entries.set(url, entry);
    return (fetched) => {
      // Still untaken: kept for the other party while the budget allows.
      if (this.entries.get(url) === entry) {
        if (fetched && this.kept + fetched.byteLength <= this.budget) {
          entry.size = fetched.byteLength;
          this.kept += entry.size;
        } else {
          this.forget(url, entry);
        }
      }
      settle(fetched);
    };
  }

  async fetchForSaving(url: string): Promise<SharedFile> {
    const shared = this.take(url, 'saver');
    const bytes = shared ? await shared : null;
    if (bytes) return { status: 200, bytes };
    const handOver = this.fetching(url, 'saver');
    try {
      const response = await fetch(url);
      const fetched = response.status === 200 ? new Uint8Array(await response.arrayBuffer()) : null;
      handOver(fetched);
      return { status: response.status, bytes: fetched };
    } catch (error) {
      handOver(null);
      throw error;
    }
  }

  close(): void {
    this.closed = true;
    this.entries.clear();
    this.kept = 0;
    this.onClose();
  }

  private forget(url: string, entry: Entry): void {
    this.entries.delete(url);
    this.kept -= entry.size;
  }
}

const open = new Map<string, LessonShare>();

export const segmentShares: SegmentShares = {
  open(lesson) {
    open.get(lesson)?.close();
    const share: LessonShare = new LessonShare(BUDGET_BYTES, () => {
      if (open.get(lesson) === share) open.delete(lesson);
    });
    open.set(lesson, share);
    return share;
  },
  forLesson: (lesson) => open.get(lesson) ?? null,
};
