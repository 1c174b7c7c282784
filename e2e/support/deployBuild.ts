import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { makeOfflineWebApp, SERVICE_WORKER_FILE } from './offlineWebApp';
import { REPO_ROOT } from './repoRoot';

export const BUILD_MARK = 'kovalo-build';

/**
 * Deploys a new version of the served build in place, as a host's next release would arrive: its
 * page carries `<meta name="kovalo-build" content={mark}>` and the service worker is made anew
 * over it. Resolves to the undo, which puts the build the run started with back.
 */
export async function deployNewBuild(
  webRoot: string,
  apiBaseUrl: string,
  mark: string,
): Promise<() => void> {
  const pageFile = path.join(webRoot, 'index.html');
  const workerFile = path.join(webRoot, SERVICE_WORKER_FILE);
  const [page, worker] = [readFileSync(pageFile, 'utf8'), readFileSync(workerFile)];
  writeFileSync(
    pageFile,
    page.replace('</head>', `<meta name="${BUILD_MARK}" content="${mark}"/></head>`),
  );
  await makeOfflineWebApp({ projectRoot: REPO_ROOT, outputDir: webRoot, apiBaseUrl });
  return () => {
    writeFileSync(pageFile, page);
    writeFileSync(workerFile, worker);
  };
}
