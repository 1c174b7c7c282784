// The Node the project runs on: the major version in .nvmrc. Where the machine's Node is older,
// the matching `node-<platform>-<arch>` package of the npm registry (a plain Node binary) is
// installed into .tools/node, once. `node scripts/project-node.mjs` prints the folder to put
// first on PATH (.ci/run does), or nothing when the machine's own Node will do.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOOLS = path.join(ROOT, '.tools', 'node');

/** The exact version .nvmrc names, e.g. "24.24.0". */
export const wantedVersion = () => readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();

const major = (version) => Number(version.replace(/^v/, '').split('.')[0]);

/** Whether a Node of `version` runs this project. */
export const nodeFits = (version) => major(version) >= major(wantedVersion());

const packageName = () => `node-${process.platform}-${process.arch}`;

/** The folder holding the installed project Node's `node`. */
export const projectNodeBin = () => path.join(TOOLS, 'node_modules', packageName(), 'bin');

/** Installs the project's Node into .tools/node when it is not there yet; its bin folder. */
export function installProjectNode() {
  const bin = projectNodeBin();
  const installed = path.join(bin, 'node');
  if (existsSync(installed)) {
    const version = spawnSync(installed, ['--version'], { encoding: 'utf8' }).stdout.trim();
    if (version === `v${wantedVersion()}`) return bin;
  }
  console.error(`Installing Node ${wantedVersion()} into .tools/node (${packageName()})`);
  const result = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      TOOLS,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `${packageName()}@${wantedVersion()}`,
    ],
    // npm's own output goes to stderr: stdout carries only the folder, for .ci/run.
    { stdio: ['ignore', 2, 2] },
  );
  if (result.status !== 0 || !existsSync(installed)) {
    throw new Error(`could not install ${packageName()}@${wantedVersion()} from the npm registry`);
  }
  return bin;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    if (!nodeFits(process.version)) console.log(installProjectNode());
  } catch (error) {
    console.error(`project-node: ${error.message}`);
    process.exit(1);
  }
}
