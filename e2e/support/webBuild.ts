import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { withSecurityMeta } from '@/portal/http/contentSecurity';
import { makeOfflineWebApp, type PrecacheSummary } from './offlineWebApp';
import { REPO_ROOT } from './repoRoot';
import { SetupError } from './setupError';
import { declareWebFonts } from './webFonts';

export type WebBuildOptions = {
  /** Project to export; the repository itself unless a benchmark exports another app. */
  projectRoot?: string;
  outputDir: string;
  /** Baked into the build as KOVALO_API_BASE_URL; omitted for apps that call no service. */
  apiBaseUrl?: string;
  /** Where the export's own output goes, so a failure can be read in full. */
  logFile: string;
};

function runExport(options: WebBuildOptions): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', options.outputDir];
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  if (options.apiBaseUrl !== undefined) env.KOVALO_API_BASE_URL = options.apiBaseUrl;
  mkdirSync(path.dirname(options.logFile), { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: options.projectRoot ?? REPO_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString('utf8');
      writeFileSync(options.logFile, text);
      if (code === 0) resolve();
      else {
        const tail = text.split('\n').slice(-40).join('\n');
        reject(
          new SetupError(
            `expo export failed (exit ${code}); full log: ${options.logFile}\n${tail}`,
          ),
        );
      }
    });
  });
}

/** The scripts index.html loads at start, as paths relative to the build folder. */
export function initialScripts(outputDir: string): string[] {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  return sources.map((src) => decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
}

/** Whether one of the build's scripts contains `text`, such as the service address it was given. */
export function buildCarries(outputDir: string, text: string): boolean {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir).some(
    (file) => file.endsWith('.js') && readFileSync(path.join(jsDir, file), 'utf8').includes(text),
  );
}

/** What an export made: this app's builds are offline apps, another project's are as exported. */
export type WebBuild = { precache: PrecacheSummary | null };

/**
 * Exports the web app with its service worker and web-app manifest, its faces as preloaded WOFF2
 * (e2e/support/webFonts); a build that does not carry
 * the service address it was given fails here rather than silently talking to another portal. A
 * build made against a service carries the app's Content-Security-Policy naming it, so a static
 * host serves the page under it too.
 */
export async function exportWeb(options: WebBuildOptions): Promise<WebBuild> {
  await runExport(options);
  const { apiBaseUrl } = options;
  if (apiBaseUrl !== undefined) {
    if (!buildCarries(options.outputDir, apiBaseUrl)) {
      throw new SetupError(`The web build in ${options.outputDir} does not carry ${apiBaseUrl}.`);
    }
    // Before the precache is made, which keeps the page as it is then.
    const page = path.join(options.outputDir, 'index.html');
    writeFileSync(page, withSecurityMeta(readFileSync(page, 'utf8'), new URL(apiBaseUrl).origin));
  }
  if (options.projectRoot !== undefined) return { precache: null };
  await declareWebFonts(options.outputDir);
  return {
    precache: await makeOfflineWebApp({
      projectRoot: REPO_ROOT,
      outputDir: options.outputDir,
      apiBaseUrl,
    }),
  };
}

/**
 * Exports the web app right after a build of it against another address, and checks that each
 * carries only its own: a bundler cache that handed one build's settings to the next fails here.
 */
export async function exportWebAfterAnother(
  options: WebBuildOptions & { apiBaseUrl: string },
  other: { outputDir: string; apiBaseUrl: string },
): Promise<WebBuild> {
  await exportWeb({ ...options, ...other });
  const build = await exportWeb(options);
  if (buildCarries(options.outputDir, other.apiBaseUrl)) {
    throw new SetupError(
      `The web build in ${options.outputDir} still carries ${other.apiBaseUrl} from the build before.`,
    );
  }
  return build;
}
