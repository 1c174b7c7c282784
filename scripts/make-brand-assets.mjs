#!/usr/bin/env node
// Draws the KOVALO brand images (word marks, app icons, splash, favicon) and the landing photo
// as HTML/SVG and screenshots them with Debian's Chromium, so every asset can be regenerated
// from this file. Run: node scripts/make-brand-assets.mjs
// Chromium is found on PATH (`chromium`) or through CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the images land in the same folders whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const brandDir = join(root, 'assets', 'brand');
const landingDir = join(root, 'assets', 'landing');

const NAVY = '#0D1859';
const NAVY_SOFT = '#1A2A7A';
const RED = '#FF4749';
const WHITE = '#FFFFFF';

/**
 * A path in CHROMIUM_PATH is returned unchecked, so a wrong one shows up only when the browser is
 * launched. Otherwise `which` prints the path with a line break, which trim removes because it
 * would become part of the file name. When `which` finds nothing it exits with an error,
 * execFileSync throws, and the catch turns that into advice on what to install or set.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/**
 * Embeds the font as a base64 data URL, because the pages are set from a string and have no folder
 * from which a relative font file could load. The family name given here must match the
 * font-family in the drawings exactly, or the text falls back to another font.
 */
function fontFace(family, file) {
  const data = readFileSync(join(root, 'node_modules', '@expo-google-fonts', file)).toString(
    'base64',
  );
  return `@font-face{font-family:'${family}';src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}

/**
 * Read once while the script loads and put into each page's style, so a missing font package stops
 * the run before a browser starts.
 */
const fonts = [
  fontFace('DM Sans Bold', 'dm-sans/700Bold/DMSans_700Bold.ttf'),
  fontFace('Fraunces Bold', 'fraunces/700Bold/Fraunces_700Bold.ttf'),
].join('\n');

/**
 * The body has no margin and exactly the size of the picture, so the drawing starts at 0,0 where
 * the screenshot's clip starts. The transparent default matters for the PNG files, which keep
 * their alpha channel.
 */
function page(body, width, height, background = 'transparent') {
  return `<!doctype html><html><head><style>${fonts}
html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;background:${background};}
</style></head><body>${body}</body></html>`;
}

// The word mark: "KOVALO" in bold DM Sans spanning the 3.4:1 box, a red bar under the final O.
function wordMark(color, width, height) {
  // Coordinates are in the 340 by 100 viewBox, whatever size is asked for. The text starts at 8
  // and is set to 324 wide, so it ends at 332 and leaves 8 on both sides. Spacing adjustment
  // changes the gaps between letters, not their shapes. The bar runs from 280 to 330, so a change
  // of font or text length means moving it by hand.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 340 100">
  <text x="8" y="68" font-family="DM Sans Bold" font-size="70" textLength="324"
    lengthAdjust="spacing" fill="${color}">KOVALO</text>
  <rect x="280" y="80" width="50" height="8" rx="4" fill="${RED}"/>
</svg>`;
}

// The monogram used by the icons: a bold K with the red bar beneath it.
function monogram(color, size, withBar = true) {
  // With the bar, the baseline is at 70 to leave a gap above the bar, which fills 78 to 85.
  // Without it the letter drops to 76, nearer the middle of the box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <text x="50" y="${withBar ? 70 : 76}" text-anchor="middle" font-family="DM Sans Bold" font-size="72"
    fill="${color}">K</text>
  ${withBar ? `<rect x="32" y="78" width="36" height="7" rx="3.5" fill="${RED}"/>` : ''}
</svg>`;
}

/**
 * The monogram takes 78% of the tile, rounded to whole pixels: 799 in a 1024 tile, 37 in a 48 one.
 * Outside a non-zero radius the corners stay transparent.
 */
function iconTile(size, radius) {
  return `<div style="width:${size}px;height:${size}px;border-radius:${radius}px;overflow:hidden;
    background:linear-gradient(135deg, ${NAVY} 0%, ${NAVY_SOFT} 100%);display:flex;
    align-items:center;justify-content:center;">${monogram(WHITE, Math.round(size * 0.78))}</div>`;
}

// A soft, photo-like scene: graduates in navy gowns under a warm evening sky, caps in the air.
function studentsScene(width, height) {
  // The vertical shift cancels the scale at local height 180, which lands at 340 for any size. The
  // gown's hem at 260 lands at 340 + 80 × scale, so at 1.05 it is at 424, below the 400 high view,
  // and the figure is cut off instead of floating. The tilt turns about 50,120, near the neck.
  const graduate = (x, scale, gown, skin, tilt) => `
    <g transform="translate(${x} ${340 - 180 * scale}) scale(${scale}) rotate(${tilt} 50 120)">
      <path d="M10 260 C 14 170, 26 128, 50 118 C 74 128, 86 170, 90 260 Z" fill="${gown}"/>
      <path d="M38 122 L50 160 L62 122 Z" fill="${RED}" opacity="0.9"/>
      <circle cx="50" cy="92" r="24" fill="${skin}"/>
      <path d="M14 66 L50 52 L86 66 L50 80 Z" fill="#0A1140"/>
      <rect x="36" y="70" width="28" height="10" fill="#0A1140"/>
      <path d="M84 66 L84 88" stroke="#E9B949" stroke-width="2.5"/>
      <circle cx="84" cy="90" r="3.5" fill="#E9B949"/>
    </g>`;
  // Drawn around its own origin, so turning and scaling leave the cap centred on x,y.
  const flyingCap = (x, y, r, s) => `
    <g transform="translate(${x} ${y}) rotate(${r}) scale(${s})">
      <path d="M-30 0 L0 -12 L30 0 L0 12 Z" fill="#0A1140"/>
      <path d="M28 0 L28 18" stroke="#E9B949" stroke-width="2"/>
    </g>`;
  // Shapes are painted in order, so the blurred buildings lie behind the lawn, caps and graduates,
  // and the grain comes last to cover everything. That last rectangle shows only its filter's
  // result: mid-grey noise at no more than a tenth opacity, with a fixed seed so the pattern
  // repeats between runs. At 960 by 480 the 2:1 view scales by 1.2 without cropping; another ratio
  // would be cropped around the centre.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 800 400"
  preserveAspectRatio="xMidYMid slice">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7FA8D8"/><stop offset="0.55" stop-color="#F4C99A"/>
      <stop offset="1" stop-color="#F7E3C6"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.72" cy="0.42" r="0.5">
      <stop offset="0" stop-color="#FFF4D6" stop-opacity="0.95"/>
      <stop offset="1" stop-color="#FFF4D6" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="lawn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6E9B58"/><stop offset="1" stop-color="#3F6B3A"/>
    </linearGradient>
    <filter id="far"><feGaussianBlur stdDeviation="3"/></filter>
    <filter id="mid"><feGaussianBlur stdDeviation="1.2"/></filter>
    <filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/>
      <feColorMatrix values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0.10 0"/></filter>
  </defs>
  <rect width="800" height="400" fill="url(#sky)"/>
  <rect width="800" height="400" fill="url(#sun)"/>
  <g filter="url(#far)" fill="#B9A58C" opacity="0.85">
    <rect x="60" y="170" width="300" height="120"/>
    <polygon points="40,172 210,110 380,172"/>
    <rect x="120" y="200" width="24" height="80" fill="#D8C7AE"/>
    <rect x="170" y="200" width="24" height="80" fill="#D8C7AE"/>
    <rect x="220" y="200" width="24" height="80" fill="#D8C7AE"/>
    <rect x="270" y="200" width="24" height="80" fill="#D8C7AE"/>
    <rect x="520" y="190" width="220" height="100"/>
    <circle cx="470" cy="230" r="60" fill="#7D9B6A"/>
    <circle cx="760" cy="220" r="70" fill="#7D9B6A"/>
  </g>
  <rect y="290" width="800" height="110" fill="url(#lawn)"/>
  <g filter="url(#mid)">
    ${flyingCap(250, 70, -18, 1)}${flyingCap(420, 40, 14, 0.8)}${flyingCap(560, 90, -6, 0.9)}
    ${flyingCap(660, 55, 22, 0.7)}
  </g>
  ${graduate(70, 1.05, '#15206A', '#8D5A3B', -3)}
  ${graduate(200, 1.2, NAVY, '#C58C63', 2)}
  ${graduate(345, 1.3, '#111B5E', '#6B4430', 0)}
  ${graduate(500, 1.18, NAVY_SOFT, '#D9A27A', -2)}
  ${graduate(640, 1.08, '#15206A', '#9A6646', 3)}
  <rect width="800" height="400" filter="url(#grain)"/>
</svg>`;
}

/**
 * Width and height are CSS pixels and the file is scale times larger: 340 by 100 at scale 3 gives
 * 1020 by 300. The scale belongs to the browser context, so each picture gets a context of its
 * own.
 */
async function shoot(browser, { file, html, width, height, scale = 1, type = 'png', quality }) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
  });
  const tab = await context.newPage();
  await tab.setContent(html);
  // Waits until the embedded fonts have loaded; a screenshot taken earlier could show a fallback
  // font.
  await tab.evaluate(() => document.fonts.ready);
  const options = { path: file, type, clip: { x: 0, y: 0, width, height } };
  // Without omitBackground the browser paints white behind a transparent page. JPEG has no alpha
  // channel, and quality applies to it alone, since Playwright refuses that option for PNG.
  if (type === 'png') options.omitBackground = true;
  else options.quality = quality;
  await tab.screenshot(options);
  await context.close();
  // Cutting the root and the separator after it leaves a path relative to the repository.
  console.log(`${file.slice(root.length + 1)}  ${statSync(file).size} B`);
}

async function main() {
  mkdirSync(brandDir, { recursive: true });
  mkdirSync(landingDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  // The finally block closes the browser even when a picture fails, and the error still reaches
  // the handler at the end. Pictures written before the failure stay on disk.
  try {
    const marks = [
      ['kovalo-logo', NAVY],
      ['kovalo-logo-white', WHITE],
    ];
    for (const [name, color] of marks) {
      for (const [suffix, scale] of [
        ['', 1],
        ['@2x', 2],
        ['@3x', 3],
      ]) {
        await shoot(browser, {
          file: join(brandDir, `${name}${suffix}.png`),
          html: page(wordMark(color, 340, 100), 340, 100),
          width: 340,
          height: 100,
          scale,
        });
      }
    }
    // Radius 0 lets the gradient fill the square to its corners, so this icon has no transparent
    // pixels at the edges.
    await shoot(browser, {
      file: join(brandDir, 'icon.png'),
      html: page(iconTile(1024, 0), 1024, 1024),
      width: 1024,
      height: 1024,
    });
    // Android masks the adaptive foreground to the middle ~66%: keep the mark inside it.
    await shoot(browser, {
      file: join(brandDir, 'adaptive-icon.png'),
      html: page(
        `<div style="width:1024px;height:1024px;display:flex;align-items:center;justify-content:center">
          ${monogram(WHITE, 560)}</div>`,
        1024,
        1024,
      ),
      width: 1024,
      height: 1024,
    });
    // A single file without a density suffix, drawn at scale 3 so that its 1020 by 300 pixels stay
    // sharp when enlarged.
    await shoot(browser, {
      file: join(brandDir, 'splash.png'),
      html: page(wordMark(WHITE, 340, 100), 340, 100),
      width: 340,
      height: 100,
      scale: 3,
    });
    // Android draws notification icons from the alpha channel only: one flat white shape.
    await shoot(browser, {
      file: join(brandDir, 'notification-icon.png'),
      html: page(monogram(WHITE, 96, false), 96, 96),
      width: 96,
      height: 96,
    });
    // Unlike the app icon, this tile rounds its own corners, and the area outside them is
    // transparent.
    await shoot(browser, {
      file: join(brandDir, 'favicon.png'),
      html: page(iconTile(48, 10), 48, 48),
      width: 48,
      height: 48,
    });
    // The only JPEG here, so it passes an opaque page colour in place of the transparent default.
    await shoot(browser, {
      file: join(landingDir, 'students.jpg'),
      html: page(studentsScene(960, 480), 960, 480, '#F3F1EC'),
      width: 960,
      height: 480,
      type: 'jpeg',
      quality: 78,
    });
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
