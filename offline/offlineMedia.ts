// The offline media store: protected on-device copies of lessons and documents, their manifest
// and their access grants. Screens import it from here.
export {
  hasValidOfflineAccessGrant,
  markOfflineAccessGrant,
  OFFLINE_ACCESS_MAX_AGE_MS,
} from './accessGrants';
export { downloadDocumentForOffline, type DocumentDownloadOptions } from './downloadDocument';
export { downloadVideoForOffline, type VideoDownloadOptions } from './downloadVideo';
export { copyOwnerOf } from './copyOwner';
export { mediaKey, type MediaKeyPart } from './mediaKey';
export {
  checkOfflineMedia,
  clearOfflineMedia,
  getOfflineEntry,
  listOfflineMedia,
  removeOfflineEntry,
  removeOfflineForRegistrationItem,
  type OfflineMediaCheck,
} from './offlineEntries';
export type {
  CopyOwner,
  OfflineEntry,
  OfflineMediaKind,
  OfflineStorageSummary,
} from './offlineEntry';
export { readOfflineFileBase64 } from './readOfflineFile';
export { isOfflineStale } from './staleness';
export { OfflineStorageFullError } from './storageFull';
export { formatStorageBytes, getOfflineStorageSummary } from './storageSummary';
