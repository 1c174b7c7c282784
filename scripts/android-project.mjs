// Generates the native Android project (`android/`) from the Expo template of the app's own SDK:
// `npm run android:project` (extra arguments, such as --clean, go to `expo prebuild`). The
// template is kept in native/, copied from the installed SDK's own template and checked here against its recorded
// digest, so prebuild needs no network and cannot pick up a later SDK's template.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TEMPLATE_VERSION = '58.0.35';
// The digest of the `template.tgz` that expo 58.0.26 ships (the registry serves no 58.0.35 of
// expo-template-bare-minimum, so the SDK's own copy is the one kept).
const TEMPLATE_INTEGRITY =
  'sha512-YW9njiXrFEBrSxHMZJzMW9/1ZgH46ZuY7IqxlYhQv9dxIEMVFUwAmcD29+WH7AofTII1FsfnTLC5DJ03HUo9xw==';

/** The template tarball of `projectRoot`, once it is known to be the pinned one of its SDK. */
export function checkedTemplate(projectRoot) {
  const file = path.join(
    projectRoot,
    'native',
    `expo-template-bare-minimum-${TEMPLATE_VERSION}.tgz`,
  );
  const digest = `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
  if (digest !== TEMPLATE_INTEGRITY) {
    throw new Error(`${path.relative(projectRoot, file)} is not the template recorded here`);
  }
  const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const sdk = String(pkg.dependencies.expo).split('.')[0];
  if (TEMPLATE_VERSION.split('.')[0] !== sdk) {
    throw new Error(`the template is for SDK ${TEMPLATE_VERSION.split('.')[0]}, the app on ${sdk}`);
  }
  return file;
}

/** Runs `expo prebuild` for Android in `projectRoot`; its exit status and everything it printed. */
export function prebuildAndroid(projectRoot, extraArgs = [], stdio = 'pipe') {
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
  args.push('--template', checkedTemplate(projectRoot), ...extraArgs);
  // Prebuild unpacks the template into the temporary folder and leaves it there.
  const scratch = mkdtempSync(path.join(tmpdir(), 'kovalo-prebuild-'));
  try {
    const result = spawnSync('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: scratch },
      encoding: 'utf8',
      stdio,
    });
    return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exit(prebuildAndroid(ROOT, process.argv.slice(2), 'inherit').status ?? 1);
  } catch (error) {
    console.error(`android:project: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
