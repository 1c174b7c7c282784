import type { StudentFlags } from './authContext';

export type SessionFlags = Required<StudentFlags>;

/**
 * Work that rides on the session store's own steps (push registration): extra stored state that
 * is restored and cleared with the session, and calls made when a session becomes free or ends.
 */
export type SessionAttachment = {
  /** Alongside the session's own reads at start; `isCurrent` turns false once the store is gone. */
  restore(isCurrent: () => boolean): Promise<void>;
  /** A session was applied, refreshed, or became free; not waited for. */
  sessionReady(token: string, flags: SessionFlags): void;
  /** After the session's own deletions. */
  clear(): Promise<void>;
  /** Called as sign-out starts; the returned function runs with the old token once cleared. */
  beginSignOut(): (oldToken: string) => void;
};
