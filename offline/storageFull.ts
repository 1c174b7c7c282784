/**
 * A save ran out of room on the device. Its partial files are gone by the time it is thrown, so
 * a screen can say so and nothing needs clearing.
 */
export class OfflineStorageFullError extends Error {
  constructor() {
    super('Not enough space on this device.');
    this.name = 'OfflineStorageFullError';
  }
}
