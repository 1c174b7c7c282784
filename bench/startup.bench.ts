// Start-up cost of this app against a bare one-screen expo-router app exported by the same
// toolchain in the same run: the gzip size of the JavaScript index.html loads, and the time until
// the first screen's text is drawn (median of cold loads, each in a fresh browser context).
// Then the offline start: a new page of a browser whose service worker holds the app, offline
// against the same online (pairs in alternating order, each file checked to come from the
// worker), and the size of that precache against the start-up scripts.
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { REPO_ROOT } from '../e2e/support/repoRoot';
import { serveStatic } from '../e2e/support/staticServer';
import { exportWeb, initialScripts } from '../e2e/support/webBuild';
import { kb, median, noteWhenDrawn, quantile, timeToText, verdict } from './firstPaint';

// Single loads on this machine vary by a fifth or more; fifteen of each keep the medians steady.
const COLD_LOADS = 15;
// The browser's first page of a run pays for starting its own processes; it is not counted.
const WARM_UP_LOADS = 1;
const BUNDLE_TARGET = 1.25;
const FIRST_PAINT_TARGET = 1.1;
const SLOW_LINK_TARGET = 1.25;
// Each load on the slow link takes seconds; fewer pairs keep the run short.
const SLOW_LINK_LOADS = 7;
// A phone on a weak mobile connection, as Chromium's network emulation plays it.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const OFFLINE_START_TARGET = 1.0;
const VIEWPORT = { width: 390, height: 844 };
const OUR_MARKER = 'Learn on your terms';
const BARE_MARKER = 'Bare app ready';
const WORK_DIR = path.join(REPO_ROOT, '.bench');

type App = { name: string; webDir: string; marker: string };

/** The smallest expo-router app: one route showing one text, on this repository's packages. */
function writeBareApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kovalo-bare-router-'));
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Expo insists on a package.json; the entry is all it needs, the packages come from the link.
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-router-app', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  // Metro's shared transform cache does not key expo-router's route context on the app's root
  // folder: without a cache of its own the bare app can come out with this app's routes, or none.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      `  return (<View><Text>${BARE_MARKER}</Text></View>);`,
      '}',
      '',
    ].join('\n'),
  );
  return dir;
}

function initialGzipBytes(webDir: string): number {
  return initialScripts(webDir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(webDir, file))).length,
    0,
  );
}

function initialBytes(webDir: string): number {
  return initialScripts(webDir).reduce(
    (sum, file) => sum + statSync(path.join(webDir, file)).size,
    0,
  );
}

type PaintTimes = { ours: number[]; bare: number[] };

const onSlowLink = async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
};

/** Cold loads of both apps in turns; on the slow link, served compressed as a host would. */
async function paintTimes(ours: App, bare: App, slowLink = false): Promise<PaintTimes> {
  const serve = (dir: string) => serveStatic(dir, { gzip: slowLink });
  const sites = await Promise.all([serve(ours.webDir), serve(bare.webDir)]);
  const browser = await launchChromium();
  try {
    const times: PaintTimes = { ours: [], bare: [] };
    const coldLoad = async (app: App, origin: string) => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      try {
        await noteWhenDrawn(context, app.marker);
        return await timeToText(context, origin, app.marker, slowLink ? onSlowLink : undefined);
      } finally {
        await context.close();
      }
    };
    const loads = slowLink ? SLOW_LINK_LOADS : COLD_LOADS;
    // Alternating the two apps keeps a slow moment of the machine from landing on one side only.
    for (let round = 0; round < WARM_UP_LOADS + loads; round += 1) {
      const ourTime = await coldLoad(ours, sites[0].origin);
      const bareTime = await coldLoad(bare, sites[1].origin);
      if (round < WARM_UP_LOADS) continue;
      times.ours.push(ourTime);
      times.bare.push(bareTime);
    }
    return times;
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
  }
}

type OfflineTimes = { offline: number[]; online: number[] };

// Offline and online differ by a few per cent at most, well inside one load's spread: more pairs
// than the cold loads, and each pair's order alternates, so neither side always goes second (the
// second load of a pair finds the machine warmer).
const OFFLINE_PAIRS = 31;
const OFFLINE_WARM_UP_PAIRS = 2;

/**
 * Addresses the pages of `context` fetched without the service worker answering (offline, such
 * a fetch fails): then the two loads would not start from the same cache. The worker's own
 * requests (its update check) are not the page's.
 */
function requestsPastTheWorker(context: BrowserContext): string[] {
  const past: string[] = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker()) return;
    void request.response().then((response) => {
      if (response && !response.fromServiceWorker()) past.push(request.url());
    });
  });
  // A page closes once its text is drawn, which cuts off what it was still loading: that is no
  // request past the worker.
  context.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? '';
    if (!request.serviceWorker() && failure !== 'net::ERR_ABORTED') {
      past.push(`${request.url()} (${failure})`);
    }
  });
  return past;
}

/**
 * New pages of one browser that keeps the app (its service worker installed, the precache
 * full), offline and online in turn: both start from the precache, so the difference is what
 * the app does at start when the network is gone.
 */
async function offlineStartTimes(ours: App): Promise<OfflineTimes> {
  const site = await serveStatic(ours.webDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await noteWhenDrawn(context, ours.marker);
    const firstVisit = await context.newPage();
    await firstVisit.goto(site.origin);
    await firstVisit.waitForFunction(
      () => navigator.serviceWorker?.controller?.state === 'activated',
      undefined,
      { timeout: 60_000 },
    );
    await firstVisit.close();
    const pastTheWorker = requestsPastTheWorker(context);
    const load = async (offline: boolean) => {
      await context.setOffline(offline);
      return timeToText(context, site.origin, ours.marker);
    };
    const times: OfflineTimes = { offline: [], online: [] };
    for (let round = 0; round < OFFLINE_WARM_UP_PAIRS + OFFLINE_PAIRS; round += 1) {
      const offlineFirst = round % 2 === 0;
      const first = await load(offlineFirst);
      const second = await load(!offlineFirst);
      if (round < OFFLINE_WARM_UP_PAIRS) continue;
      times.offline.push(offlineFirst ? first : second);
      times.online.push(offlineFirst ? second : first);
    }
    if (pastTheWorker.length > 0) {
      throw new Error(
        `the service worker did not answer ${[...new Set(pastTheWorker)].join(', ')}`,
      );
    }
    return times;
  } finally {
    await browser.close();
    await site.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(WORK_DIR, { recursive: true });
  const bareDir = writeBareApp();
  try {
    const ours: App = { name: 'ours', webDir: path.join(WORK_DIR, 'web'), marker: OUR_MARKER };
    const bare: App = {
      name: 'bare',
      webDir: path.join(WORK_DIR, 'bare-web'),
      marker: BARE_MARKER,
    };
    const { precache } = await exportWeb({
      outputDir: ours.webDir,
      logFile: path.join(WORK_DIR, 'web-build.log'),
    });
    if (!precache) throw new Error('the build of this app has no service worker');
    await exportWeb({
      projectRoot: bareDir,
      outputDir: bare.webDir,
      logFile: path.join(WORK_DIR, 'bare-web-build.log'),
    });

    const [ourBytes, bareBytes] = [initialGzipBytes(ours.webDir), initialGzipBytes(bare.webDir)];
    const sizeRatio = ourBytes / bareBytes;
    console.log(
      `startup.bundle-gzip ratio=${sizeRatio.toFixed(2)} (ours ${kb(ourBytes)}, bare ${kb(bareBytes)}) ${verdict(sizeRatio, BUNDLE_TARGET)}`,
    );

    const times = await paintTimes(ours, bare);
    // Each round's two loads ran back to back, so their ratio shares the machine's pace at that
    // moment; the median of those ratios is the figure, the medians of the times are shown beside.
    const paintRatio = median(times.ours.map((ourMs, round) => ourMs / times.bare[round]));
    const [ourMs, bareMs] = [median(times.ours), median(times.bare)];
    console.log(
      `startup.first-paint ratio=${paintRatio.toFixed(2)} (median of ${COLD_LOADS} paired cold loads; ` +
        `medians ours ${Math.round(ourMs)} ms, bare ${Math.round(bareMs)} ms; first screen's text drawn) ` +
        verdict(paintRatio, FIRST_PAINT_TARGET),
    );

    const slow = await paintTimes(ours, bare, true);
    const slowRatio = median(slow.ours.map((ourMs, round) => ourMs / slow.bare[round]));
    console.log(
      `startup.first-paint-slow-link ratio=${slowRatio.toFixed(2)} (median of ${SLOW_LINK_LOADS} ` +
        `paired cold loads at ${SLOW_LINK.latency} ms RTT, 1.6 Mbit/s down, gzip; medians ours ` +
        `${Math.round(median(slow.ours))} ms, bare ${Math.round(median(slow.bare))} ms) ` +
        verdict(slowRatio, SLOW_LINK_TARGET),
    );

    const startupBytes = initialBytes(ours.webDir);
    console.log(
      `startup.precache-vs-bundle ratio=${(precache.bytes / startupBytes).toFixed(2)} ` +
        `(precache ${precache.count} files, ${kb(precache.bytes)}; start-up scripts ${kb(startupBytes)}; ` +
        `uncompressed, as the browser stores them) printed only`,
    );
    const offline = await offlineStartTimes(ours);
    const ratios = offline.offline.map((ms, round) => ms / offline.online[round]);
    const offlineRatio = median(ratios);
    const [offlineMs, onlineMs] = [median(offline.offline), median(offline.online)];
    const [low, high] = [quantile(ratios, 0.25), quantile(ratios, 0.75)];
    const slower = ratios.filter((ratio) => ratio > 1).length;
    console.log(
      `startup.offline-first-paint ratio=${offlineRatio.toFixed(2)} (median of ${OFFLINE_PAIRS} paired ` +
        `new pages in alternating order, every file from the service worker's precache, offline ` +
        `against online; middle half of the ratios ${low.toFixed(2)}–${high.toFixed(2)}, offline ` +
        `slower in ${slower} of ${ratios.length}; medians ` +
        `offline ${Math.round(offlineMs)} ms, online ${Math.round(onlineMs)} ms, a first visit ` +
        `${Math.round(ourMs)} ms) ${verdict(offlineRatio, OFFLINE_START_TARGET)}`,
    );
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`startup bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
