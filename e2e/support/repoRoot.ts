import path from 'node:path';

/** The repository root, whatever directory a script was started from. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
