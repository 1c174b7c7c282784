import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compress } from 'wawoff2';
import { SetupError } from './setupError';

/** Where the export's WOFF2 faces go, under the build folder. */
const WEB_FONTS_DIR = 'fonts';
// expo-font keeps the faces it declared in a style element of this id and counts a family found
// there as loaded: the icons then draw their glyphs at once instead of waiting for a load of
// their own, which would fetch the TrueType file again.
export const FONT_STYLE_ID = 'expo-generated-fonts';

type FaceDisplay = 'swap' | 'block';
type WebFace = {
  /** The family name the app draws with (the theme's, or the icon set's). */
  family: string;
  display: FaceDisplay;
  /** Drawn on the landing, the first screen most visits show. */
  landing: boolean;
  /** Fetched with the page, before the scripts run. */
  preload: boolean;
};

// Every TrueType face the web build carries, by the name Metro gives its file. Text falls back to
// the system face and swaps once its own arrives; an icon in a fallback face would be a wrong
// glyph, so the icon face stays blocking (the browser hides icons for up to 3 s, then shows the
// fallback). On a slow link a preloaded face shares the line with the scripts, and the text
// waits for the scripts, not for its face: only the landing's two most visible faces (the
// headline's, and the one of its buttons and labels) are preloaded. Its other faces are asked
// for when the text that uses them first draws, as are the icon face (the largest file) and the
// faces of other screens.
const WEB_FACES: Record<string, WebFace> = {
  Fraunces_600SemiBold: face('Fraunces_600SemiBold', { landing: true, preload: true }),
  Fraunces_700Bold: face('Fraunces_700Bold', { landing: false, preload: false }),
  DMSans_400Regular: face('DMSans_400Regular', { landing: true, preload: false }),
  DMSans_500Medium: face('DMSans_500Medium', { landing: true, preload: false }),
  DMSans_600SemiBold: face('DMSans_600SemiBold', { landing: true, preload: true }),
  DMSans_700Bold: face('DMSans_700Bold', { landing: true, preload: false }),
  Ionicons: { family: 'ionicons', display: 'block', landing: true, preload: false },
};

function face(family: string, use: Pick<WebFace, 'landing' | 'preload'>): WebFace {
  return { family, display: 'swap', ...use };
}

/** The text families the landing draws with. */
export const LANDING_FAMILIES = Object.values(WEB_FACES)
  .filter((webFace) => webFace.landing && webFace.display === 'swap')
  .map((webFace) => webFace.family);

// Metro names an asset `<name>.<md5>.ttf`.
const TRUETYPE_FILE = /^(.+)\.[0-9a-f]{32}\.ttf$/;

function trueTypeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && TRUETYPE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

type Converted = WebFace & { href: string };

async function convert(file: string, outputDir: string): Promise<Converted> {
  const name = path.basename(file).replace(TRUETYPE_FILE, '$1');
  const face = WEB_FACES[name];
  if (!face) {
    throw new SetupError(`The web build carries the font ${file}, which has no web face.`);
  }
  const woff2 = Buffer.from(await compress(readFileSync(file)));
  const digest = createHash('md5').update(woff2).digest('hex');
  const target = path.join(WEB_FONTS_DIR, `${name}.${digest}.woff2`);
  mkdirSync(path.join(outputDir, WEB_FONTS_DIR), { recursive: true });
  writeFileSync(path.join(outputDir, target), woff2);
  // The page never asks for the TrueType file once its face is declared: leave it out of the
  // build, and so out of the service worker's precache.
  rmSync(file);
  return { ...face, href: `/${target.split(path.sep).join('/')}` };
}

function headTags(faces: Converted[]): string {
  const preloads = faces
    .filter((face) => face.preload)
    .map(
      (face) => `<link rel="preload" href="${face.href}" as="font" type="font/woff2" crossorigin>`,
    );
  const rules = faces.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.family)};` +
      `src:url(${JSON.stringify(face.href)}) format("woff2");font-display:${face.display}}`,
  );
  return `${preloads.join('')}<style id="${FONT_STYLE_ID}">${rules.join('')}</style>`;
}

/**
 * Gives an exported web build its faces as WOFF2, declared by the page itself: text is drawn at
 * once in the system face and swapped when its own arrives, and the landing's main faces are
 * preloaded, so they arrive with the scripts instead of after them.
 */
export async function declareWebFonts(outputDir: string): Promise<void> {
  const files = trueTypeFiles(path.join(outputDir, 'assets'));
  const found = new Set(files.map((file) => path.basename(file).replace(TRUETYPE_FILE, '$1')));
  const missing = Object.keys(WEB_FACES).filter((name) => !found.has(name));
  if (missing.length > 0) {
    throw new SetupError(`The web build lacks the fonts ${missing.join(', ')}.`);
  }
  // One at a time: the converter hands back a view of its own memory, which the next
  // conversion may move.
  const faces: Converted[] = [];
  for (const file of files) faces.push(await convert(file, outputDir));
  const page = path.join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // In the head, so the fonts are asked for before the scripts at the end of the body.
  writeFileSync(page, html.replace('</head>', `${headTags(faces)}</head>`));
}
