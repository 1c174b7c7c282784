import { keyValueStore } from '@/platform/keyValueStore';

import { isRecord } from '@/service/readers/answerFields';

import { ownMember, parseJsonObject, setMember } from './jsonObject';
import { createSerialQueue } from './serialQueue';

export const VIDEO_PROGRESS_KEY = 'kovalo.video.progress.v1';
/** Positions below this are not kept and not resumed. */
export const MIN_RESUME_SECONDS = 5;
/** A position within this many seconds of the end counts as the end. */
export const END_CLEAR_SECONDS = 20;
const COMPLETION_RATIO = 0.95;

type ProgressRecord = { position: number; duration?: number; updatedAt: string };
type ProgressMap = Record<string, unknown>;

// The player saves every few seconds and again on pause and exit; each save rewrites the whole
// map, so they run one after another or a late writer would drop an earlier save.
const queue = createSerialQueue();

async function readMap(): Promise<ProgressMap> {
  return parseJsonObject(await keyValueStore.getItem(VIDEO_PROGRESS_KEY));
}

function writeMap(map: ProgressMap): Promise<void> {
  return keyValueStore.setItem(VIDEO_PROGRESS_KEY, JSON.stringify(map));
}

/** The remembered position in seconds, or null when there is none worth resuming. */
export function getVideoProgress(key: string): Promise<number | null> {
  if (!key) return Promise.resolve(null);
  return queue(async () => {
    const record = ownMember(await readMap(), key);
    if (!isRecord(record) || typeof record.position !== 'number') return null;
    return record.position < MIN_RESUME_SECONDS ? null : record.position;
  });
}

function isAtEnd(position: number, duration: number | undefined): boolean {
  if (duration === undefined || !Number.isFinite(duration) || duration <= MIN_RESUME_SECONDS) {
    return false;
  }
  return position >= duration - END_CLEAR_SECONDS || position / duration >= COMPLETION_RATIO;
}

/** Remembers the position, or forgets it when it is too near the start or the end. */
export function saveVideoProgress(key: string, position: number, duration?: number): Promise<void> {
  if (!key || !Number.isFinite(position) || position < 0) return Promise.resolve();
  return queue(async () => {
    const map = await readMap();
    if (isAtEnd(position, duration) || position < MIN_RESUME_SECONDS) {
      delete map[key];
    } else {
      const record: ProgressRecord = {
        position: Math.floor(position),
        updatedAt: new Date().toISOString(),
      };
      // An unknown length (NaN, or Infinity for a live stream) is left out rather than stored.
      if (duration !== undefined && Number.isFinite(duration) && duration > 0)
        record.duration = duration;
      setMember<unknown>(map, key, record);
    }
    await writeMap(map);
  });
}

export function clearVideoProgress(key: string): Promise<void> {
  if (!key) return Promise.resolve();
  return queue(async () => {
    const map = await readMap();
    if (ownMember(map, key) === undefined) return;
    delete map[key];
    await writeMap(map);
  });
}
