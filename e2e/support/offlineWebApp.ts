import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { getConfig } from 'expo/config';
import { generateSW } from 'workbox-build';
import { SetupError } from './setupError';

export const SERVICE_WORKER_FILE = 'sw.js';
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';
// The install icon is for the browser's install prompt and home screen, never drawn by the app,
// so it stays out of the precache: a student does not download it twice.
const INSTALL_ICON_FILE = 'kovalo-icon-1024.png';

// Everything the app may load after it started: the start-up scripts and the on-demand ones (the
// signed-in screens, the drawer, hls.js), the PDF engine, typefaces, icons and images. Service
// answers and lesson media are never files of the build, and nothing is cached at run time.
const PRECACHED = ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,webp,ico,ttf,otf,woff,woff2}'];
const NOT_PRECACHED = [INSTALL_ICON_FILE];
// Metro names its scripts and assets by their content (`index-<md5>.js`, `logo.<md5>@2x.png`):
// those URLs never change content, so they need no revision of their own.
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
// Well above the largest file of the build (the PDF engine's worker and the drawer, about 1 MB
// each); a file over it would be left out with a warning, and a warning fails the build.
const LARGEST_PRECACHED_BYTES = 4 * 1024 * 1024;

export type OfflineWebAppOptions = {
  projectRoot: string;
  outputDir: string;
  /** The service's base address the build talks to; navigations under its path are not the app. */
  apiBaseUrl?: string;
};

export type PrecacheSummary = { count: number; bytes: number };

type WebSettings = { name: string; shortName: string; themeColor: string; background: string };

function webSettings(projectRoot: string): WebSettings & { icon: string } {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const { web } = exp;
  if (!exp.icon || !web?.themeColor || !web.backgroundColor) {
    throw new SetupError(
      'app.config.ts must give `icon`, `web.themeColor` and `web.backgroundColor`.',
    );
  }
  return {
    name: web.name ?? exp.name,
    shortName: web.shortName ?? exp.name,
    themeColor: web.themeColor,
    background: web.backgroundColor,
    icon: path.resolve(projectRoot, exp.icon),
  };
}

function webManifest(settings: WebSettings): string {
  const icon = { src: `/${INSTALL_ICON_FILE}`, sizes: '1024x1024', type: 'image/png' };
  return JSON.stringify(
    {
      name: settings.name,
      short_name: settings.shortName,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: settings.themeColor,
      background_color: settings.background,
      // The tile is drawn full bleed with its mark well inside the safe circle, so the same
      // picture serves launchers that cut icons to their own shape.
      icons: [
        { ...icon, purpose: 'any' },
        { ...icon, purpose: 'maskable' },
      ],
    },
    null,
    2,
  );
}

/** Points the page at its manifest and gives the browser's frame the brand colour. */
function linkManifest(outputDir: string, settings: WebSettings): void {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const tags =
    `<link rel="manifest" href="/${WEB_MANIFEST_FILE}"/>` +
    `<meta name="theme-color" content="${settings.themeColor}"/>`;
  writeFileSync(file, html.replace('</head>', `${tags}</head>`));
}

/** The path prefix of the service (`/api/`), when the build talks to a service of its own host. */
function servicePathPattern(apiBaseUrl: string | undefined): RegExp[] {
  if (!apiBaseUrl) return [];
  const servicePath = new URL(apiBaseUrl).pathname.replace(/\/+$/, '');
  if (servicePath === '') return [];
  return [new RegExp(`^${servicePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`)];
}

/**
 * Makes an exported web build an installable offline app: a web-app manifest with the brand icon
 * and colours, and a service worker that precaches every file of the build and answers every
 * navigation with the app's page. A newer worker waits until the app asks it to take over
 * (platform/appUpdate), so code never changes under a running page.
 */
export async function makeOfflineWebApp(options: OfflineWebAppOptions): Promise<PrecacheSummary> {
  const { outputDir } = options;
  const settings = webSettings(options.projectRoot);
  copyFileSync(settings.icon, path.join(outputDir, INSTALL_ICON_FILE));
  writeFileSync(path.join(outputDir, WEB_MANIFEST_FILE), webManifest(settings));
  linkManifest(outputDir, settings);

  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: [...PRECACHED, WEB_MANIFEST_FILE],
    globIgnores: NOT_PRECACHED,
    swDest: path.join(outputDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: CONTENT_NAMED,
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_BYTES,
    // Every app route is the one page; the service's own pages (e-mailed links) are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: servicePathPattern(options.apiBaseUrl),
    // The first worker takes the open page at once, so screens fetched later in that very visit
    // (hls.js for a saved lesson) already come from the precache. A newer one waits for Reload.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) {
    throw new SetupError(`The service worker left files out:\n${warnings.join('\n')}`);
  }
  return { count, bytes: size };
}
