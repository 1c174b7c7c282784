/*
 * Runs the copy against a temporary Android root, made before and deleted after each test, and the
 * project's real public folder, which must therefore hold the engine files.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const copyPdfEngineAssets = require('../copyPdfEngineAssets') as (
  projectRoot: string,
  androidRoot: string,
) => void;

const ROOT = path.resolve(__dirname, '..', '..');

describe('copyPdfEngineAssets (prebuild)', () => {
  let android: string;
  beforeEach(() => {
    android = mkdtempSync(path.join(os.tmpdir(), 'kovalo-android-'));
  });
  afterEach(() => rmSync(android, { recursive: true, force: true }));

  it('copies the shipped engine into the Android assets, replacing an older copy', () => {
    // The older copy sits in a folder of another version, so writing the new files alone would
    // leave it in place; the last expectation checks that it is gone.
    const stale = path.join(android, 'app', 'src', 'main', 'assets', 'pdfjs', '2.0.0');
    mkdirSync(stale, { recursive: true });
    writeFileSync(path.join(stale, 'pdf.min.js'), 'old');

    copyPdfEngineAssets(ROOT, android);

    const assets = path.join(android, 'app', 'src', 'main', 'assets', 'pdfjs', '3.11.174');
    for (const name of ['pdf.min.js', 'pdf.worker.min.js']) {
      const shipped = readFileSync(path.join(ROOT, 'public', 'pdfjs', '3.11.174', name));
      // Compares the raw bytes, so a truncated or re-encoded copy fails.
      expect(readFileSync(path.join(assets, name)).equals(shipped)).toBe(true);
    }
    expect(existsSync(stale)).toBe(false);
  });
});
