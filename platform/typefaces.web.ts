import { Asset } from 'expo-asset';

import { TYPEFACE_SOURCES } from './typefaceSources';
import type { Typefaces } from './typefaces.types';

let loading: Promise<void> | null = null;
let loaded = false;

function loadFace(family: string, source: number): Promise<unknown> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
  document.fonts.add(face);
  return face.load();
}

export const typefaces: Typefaces = {
  load: () =>
    (loading ??= Promise.all(
      Object.entries(TYPEFACE_SOURCES).map(([family, source]) => loadFace(family, source)),
    ).then(() => {
      loaded = true;
    })),
  isLoaded: () => loaded,
};
