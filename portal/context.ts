import type { OutgoingMail, PortalState } from '@/portal/model';
import type { UploadStore } from '@/portal/uploadStore';

/** What every route and test control works with; `state` is swapped whole by a reset. */
export type PortalContext = {
  state: PortalState;
  clock: () => number;
  /** Key of this portal process for signed links; random per portal, never stored. */
  signingKey: Buffer;
  /** The address the portal listens on, once it does. */
  origin: () => string | null;
  /** Records a message in the outbox and hands it to whoever watches mail. */
  sendMail: (mail: Omit<OutgoingMail, 'sent_at'>) => void;
  /** The files students uploaded, on disk. */
  uploads: UploadStore;
  /** A fresh institution; every seat, token, push registration and uploaded file is gone. */
  reset: () => Promise<void>;
};
