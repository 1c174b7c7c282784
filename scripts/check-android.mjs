// Checks the native Android project without an Android SDK: generates it in a scratch copy of the
// app (offline, from the pinned template) and compares the permissions the built app would ask
// for, the light user-interface style and the release signing, with what the app uses. Run by
// `npm test`.
//
// The permissions are those Gradle's manifest merger would produce for a release build: the
// app's manifest, plus the manifests of the native libraries the app depends on, less those the
// app's manifest marks `tools:node="remove"` (`android.blockedPermissions` in app.config.ts). The
// debug build's own manifest (which lets the development menu draw over apps) is left out.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { prebuildAndroid } from './android-project.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the app asks of Android, and why; anything else in the merged manifest fails the check. */
const EXPECTED_PERMISSIONS = {
  'android.permission.INTERNET': 'the portal, lessons and documents',
  'android.permission.ACCESS_NETWORK_STATE': 'the online state (NetInfo)',
  'android.permission.ACCESS_WIFI_STATE': 'NetInfo reads the details of a Wi-Fi connection',
  'android.permission.POST_NOTIFICATIONS': 'push notifications (Android 13 and later)',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'expo-notifications keeps its channel after a restart',
  'android.permission.VIBRATE': 'notifications vibrate',
};

/** The project as a fresh clone would have it, beside a link to the installed packages. */
function scratchCopy() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kovalo-android-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && existsSync(path.join(ROOT, file)));
  for (const file of files) cpSync(path.join(ROOT, file), path.join(dir, file));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** `uses-permission` entries of a manifest, split by whether they ask or remove. */
function permissionsIn(manifestFile) {
  const asked = new Set();
  const removed = new Set();
  const xml = readFileSync(manifestFile, 'utf8');
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === path.dirname(dir)) return null;
  }
}

/** Manifests of every installed package the app depends on, directly or through others. */
function libraryManifests() {
  const seen = new Set();
  const manifests = [];
  const visit = (dir) => {
    if (seen.has(dir)) return;
    seen.add(dir);
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) manifests.push(manifest);
    const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const name of Object.keys(pkg.dependencies ?? {})) {
      const found = packageDir(name, dir);
      if (found) visit(found);
    }
  };
  const app = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  for (const name of Object.keys(app.dependencies)) visit(packageDir(name, ROOT));
  return manifests;
}

function mergedPermissions(androidDir) {
  const app = permissionsIn(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const asked = new Set(app.asked);
  for (const manifest of libraryManifests()) {
    for (const name of permissionsIn(manifest).asked) asked.add(name);
  }
  return [...asked].filter((name) => !app.removed.has(name)).sort();
}

function check(dir) {
  const { status, output } = prebuildAndroid(dir);
  if (status !== 0) return [`expo prebuild failed (exit ${status}):\n${output.slice(-3000)}`];
  const problems = [];
  // Prebuild names the setting it cannot apply, e.g. when expo-system-ui is missing.
  if (/userInterfaceStyle/.test(output)) {
    problems.push(`prebuild warns about userInterfaceStyle:\n${output}`);
  }
  const strings = readFileSync(
    path.join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push('the project does not set the light user-interface style');
  }
  const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const releaseType =
    /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
  if (!releaseType.includes('signingConfig signingConfigs.release')) {
    problems.push('the release build is not signed with the upload key of the settings');
  }
  const merged = mergedPermissions(path.join(dir, 'android'));
  const expected = Object.keys(EXPECTED_PERMISSIONS).sort();
  const extra = merged.filter((name) => !expected.includes(name));
  const missing = expected.filter((name) => !merged.includes(name));
  if (extra.length > 0) problems.push(`the app would ask for ${extra.join(', ')}`);
  if (missing.length > 0) problems.push(`the app would no longer ask for ${missing.join(', ')}`);
  return problems;
}

const dir = scratchCopy();
let problems;
try {
  problems = check(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (problems.length > 0) {
  for (const problem of problems) console.error(`check:android: ${problem}`);
  process.exit(1);
}
console.log(
  `check:android: the Android project asks for ${Object.keys(EXPECTED_PERMISSIONS).length} permissions, as expected`,
);
