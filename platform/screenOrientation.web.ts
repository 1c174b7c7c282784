import type { ScreenOrientation } from './screenOrientation.types';

// Browsers lock the orientation only in fullscreen and on phones; elsewhere the lock rejects,
// which callers treat as "not possible here".

type Lockable = { lock?: (orientation: string) => Promise<void>; unlock?: () => void };

function orientation(): Lockable | null {
  return typeof screen !== 'undefined' ? (screen.orientation as unknown as Lockable) : null;
}

async function lock(kind: string): Promise<void> {
  const target = orientation();
  if (!target?.lock) throw new Error('Orientation locks are not available.');
  await target.lock(kind);
}

export const screenOrientation: ScreenOrientation = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
  async unlock() {
    orientation()?.unlock?.();
  },
};
