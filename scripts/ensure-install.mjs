// Installs the npm packages a fresh clone lacks, and nothing when they are already in place, so
// every npm script can start with it; then puts the installed PDF engine among the public files.
// Under a Node older than .nvmrc's it installs that Node and stops, saying how to use it.
// Chromium and ffmpeg are not installed here: .ci/run does that, and the tests that need them
// say how when they are missing.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { installProjectNode, nodeFits, wantedVersion } from './project-node.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCK = path.join(ROOT, 'package-lock.json');
// npm writes this record of what it put into node_modules at the end of every install.
const INSTALLED = path.join(ROOT, 'node_modules', '.package-lock.json');

const readPackages = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};

/**
 * Why node_modules does not match the lock file, or null when it does. Content rather than file
 * times decides: a checkout or copy gives the lock file a new time without changing it. Optional
 * packages are left out because npm skips those that do not build or do not fit this platform.
 */
function staleReason() {
  if (!existsSync(path.join(ROOT, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(LOCK)) return null;
  if (!existsSync(INSTALLED)) return 'node_modules has no record of an install';
  const wanted = readPackages(LOCK);
  const installed = readPackages(INSTALLED);
  for (const [location, entry] of Object.entries(wanted)) {
    if (location === '' || entry.optional || entry.link) continue;
    if (installed[location]?.version !== entry.version) {
      return `${location} is not at ${entry.version}`;
    }
  }
  return null;
}

/** Under an older Node, installs the project's and says in one line how to run with it. */
function nodeTooOld() {
  if (nodeFits(process.version)) return false;
  const bin = installProjectNode();
  console.error(
    `This project runs on Node ${wantedVersion()} (this is ${process.version}); ` +
      `it is installed: run  export PATH="${bin}:$PATH"  and try again.`,
  );
  return true;
}

function main() {
  if (nodeTooOld()) return 1;
  const hasLock = existsSync(LOCK);
  const reason = hasLock || !existsSync(path.join(ROOT, 'node_modules')) ? staleReason() : null;
  if (reason !== null) {
    const status = install(hasLock, reason);
    if (status !== 0) return status;
  }
  // The app ships the installed PDF engine as one of its public files (plugins/shipPdfEngine).
  createRequire(import.meta.url)('../plugins/shipPdfEngine.js')(ROOT);
  return 0;
}

function install(hasLock, reason) {
  const args = hasLock ? ['ci'] : ['install'];
  console.error(`Installing npm packages (npm ${args[0]}): ${reason}`);
  const result = spawnSync('npm', [...args, '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return result.status ?? 1;
}

process.exit(main());
