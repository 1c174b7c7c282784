import { Asset } from 'expo-asset';

import { TYPEFACE_SOURCES } from './typefaceSources';
import type { Typefaces } from './typefaces.types';

// The browser's own font loader: a face is ready as soon as its file is in, without the polling
// a style-sheet observer needs, and the start-up wait is not held up by it.
let loading: Promise<void> | null = null;
let loaded = false;

function loadFace(family: string, source: number): Promise<unknown> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
  document.fonts.add(face);
  return face.load();
}

export const typefaces: Typefaces = {
  // One load per run, however often it is asked for.
  load: () =>
    (loading ??= Promise.all(
      Object.entries(TYPEFACE_SOURCES).map(([family, source]) => loadFace(family, source)),
    ).then(() => {
      loaded = true;
    })),
  isLoaded: () => loaded,
};
