/*
 * Checks how declareWebFonts rewrites an exported build: TrueType files go, WOFF2 files under
 * /fonts replace them, and the page gains preload links and a style sheet of faces. The setup
 * copies real font files from node_modules into a temporary build under the paths an export would
 * use. The helpers then parse index.html with regular expressions and compare families, addresses
 * and display modes with the files on disk. One test continues with makeOfflineWebApp, and the
 * last ones spoil the build first to see the step reject.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { makeOfflineWebApp } from '../offlineWebApp';
import { REPO_ROOT } from '../repoRoot';
import { declareWebFonts, FONT_STYLE_ID } from '../webFonts';

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<!doctype html><html><head><title>KOVALO</title></head><body></body></html>';
const GOOGLE_FONTS = path.join(REPO_ROOT, 'node_modules/@expo-google-fonts');
const ICON_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
// The faces as `expo export` lays them out: the package's file under its path, named by content.
const FACES: Record<string, string> = {
  'dm-sans/400Regular/DMSans_400Regular': GOOGLE_FONTS,
  'dm-sans/500Medium/DMSans_500Medium': GOOGLE_FONTS,
  'dm-sans/600SemiBold/DMSans_600SemiBold': GOOGLE_FONTS,
  'dm-sans/700Bold/DMSans_700Bold': GOOGLE_FONTS,
  'fraunces/600SemiBold/Fraunces_600SemiBold': GOOGLE_FONTS,
  'fraunces/700Bold/Fraunces_700Bold': GOOGLE_FONTS,
  Ionicons: path.join(REPO_ROOT, ICON_FONTS),
};
const builtPath = (face: string) =>
  face === 'Ionicons'
    ? `assets/${ICON_FONTS}/Ionicons.${HASH}.ttf`
    : `assets/node_modules/@expo-google-fonts/${face}.${HASH}.ttf`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-fonts-'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  for (const [face, from] of Object.entries(FACES)) {
    const target = path.join(dir, builtPath(face));
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(path.join(from, `${face}.ttf`), target);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The page is read again on each call, so the helpers show the state after whatever step ran last.
 */
const page = () => readFileSync(path.join(dir, 'index.html'), 'utf8');
/**
 * The crossorigin attribute is part of the match for a reason: browsers request fonts in CORS
 * mode, and a preload without it would not be reused for the face.
 */
const preloads = () =>
  [
    ...page().matchAll(
      /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g,
    ),
  ].map(([, href]) => href);
/** Each declared face of the page's font sheet: family, file and display. */
const declared = () =>
  [
    ...page().matchAll(
      /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\) format\("woff2"\);font-display:(\w+)\}/g,
    ),
  ].map(([, family, href, display]) => ({ family, href, display }));

describe('the faces of an exported page', () => {
  it("preloads the landing's main faces as WOFF2 files of the build, before the scripts", async () => {
    await declareWebFonts(dir);
    const hrefs = preloads();
    // Cutting at the first dot reduces /fonts/DMSans_600SemiBold.<hash>.woff2 to the face name, so
    // the check does not depend on the hash.
    expect(hrefs.map((href) => path.basename(href).split('.')[0]).sort()).toEqual([
      'DMSans_600SemiBold',
      'Fraunces_600SemiBold',
    ]);
    for (const href of hrefs) {
      expect(href).toMatch(/^\/fonts\/\w+\.[0-9a-f]{32}\.woff2$/);
      const file = readFileSync(path.join(dir, href));
      // A WOFF2 file begins with these four bytes, so a TrueType file that was merely renamed
      // would fail here.
      expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    // The list compared above already proves that a preload exists, so the first index cannot be
    // -1 and pass by accident.
    expect(page().indexOf('rel="preload"')).toBeLessThan(page().indexOf('</head>'));
  });

  it('declares every face, text swapped in and icons held back, in the sheet expo-font reads', async () => {
    await declareWebFonts(dir);
    expect(page()).toContain(`<style id="${FONT_STYLE_ID}">`);
    const faces = declared();
    expect(faces.map(({ family, display }) => `${family}:${display}`).sort()).toEqual([
      'DMSans_400Regular:swap',
      'DMSans_500Medium:swap',
      'DMSans_600SemiBold:swap',
      'DMSans_700Bold:swap',
      'Fraunces_600SemiBold:swap',
      'Fraunces_700Bold:swap',
      'ionicons:block',
    ]);
    for (const { href } of faces) expect(existsSync(path.join(dir, href))).toBe(true);
    // A preload helps only if its address is exactly the one a face uses; otherwise the browser
    // would download a file that no face asks for.
    expect(preloads().every((href) => faces.some((face) => face.href === href))).toBe(true);
  });

  it('leaves the TrueType files out of the build and puts the WOFF2 ones in the precache', async () => {
    await declareWebFonts(dir);
    for (const face of Object.keys(FACES))
      expect(existsSync(path.join(dir, builtPath(face)))).toBe(false);
    // The order matters: the precache describes the folder as it is at this point, so the fonts
    // must already have been exchanged.
    await makeOfflineWebApp({ projectRoot: REPO_ROOT, outputDir: dir });
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Worker entries have no leading slash while the addresses in the style sheet do, so one is
    // added before the two are compared.
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => `/${url}`);
    expect(precached).toEqual(expect.arrayContaining(declared().map(({ href }) => href)));
    expect(precached.filter((url) => url.endsWith('.ttf'))).toEqual([]);
  });

  // The changes are functions because the table is built while the suite is being defined, before
  // beforeEach has set dir. The first adds a font outside the known faces, the second removes a
  // required one.
  it.each([
    [
      'carries a font it has no face for',
      () =>
        copyFileSync(
          path.join(REPO_ROOT, ICON_FONTS, 'Entypo.ttf'),
          path.join(dir, `assets/Entypo.${HASH}.ttf`),
        ),
      /Entypo.*has no web face/,
    ],
    [
      'lacks one of the faces',
      () => rmSync(path.join(dir, builtPath('dm-sans/500Medium/DMSans_500Medium'))),
      /lacks the fonts DMSans_500Medium/,
    ],
  ])('fails the export when the build %s', async (_case, change, message) => {
    // This runs after beforeEach has laid out a complete build, so the single change is the only
    // reason for the rejection.
    change();
    await expect(declareWebFonts(dir)).rejects.toThrow(message);
  });
});
