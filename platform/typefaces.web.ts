import { Asset } from 'expo-asset';

import { TYPEFACE_SOURCES } from './typefaceSources';
import type { Typefaces } from './typefaces.types';

// An exported page declares the faces itself (as WOFF2, `font-display: swap`): text is
// drawn at once in the system face and takes its own when the file is in, so nothing waits. The
// dev server's page declares none; there the browser's own font loader fetches the bundled files,
// and a face is ready as soon as its file is in, without a style-sheet observer's polling.
let loading: Promise<void> | null = null;
let loaded = false;

const families = Object.keys(TYPEFACE_SOURCES);

function declaredByPage(): boolean {
  const declared = new Set([...document.fonts].map((face) => face.family.replace(/^"|"$/g, '')));
  return families.every((family) => declared.has(family));
}

function loadFace(family: string, source: number): Promise<unknown> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
  document.fonts.add(face);
  return face.load();
}

function loadAll(): Promise<void> {
  if (declaredByPage()) return Promise.resolve();
  return Promise.all(
    Object.entries(TYPEFACE_SOURCES).map(([family, source]) => loadFace(family, source)),
  ).then(() => {
    loaded = true;
  });
}

export const typefaces: Typefaces = {
  // One load per run, however often it is asked for.
  load: () => (loading ??= loadAll()),
  isLoaded: () => loaded || declaredByPage(),
};
