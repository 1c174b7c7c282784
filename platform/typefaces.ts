import * as Font from 'expo-font';

import { TYPEFACE_SOURCES } from './typefaceSources';
import type { Typefaces } from './typefaces.types';

let loading: Promise<void> | null = null;
let loaded = false;

export const typefaces: Typefaces = {
  // One load per run, however often it is asked for.
  load: () =>
    (loading ??= Font.loadAsync(TYPEFACE_SOURCES).then(() => {
      loaded = true;
    })),
  isLoaded: () => loaded,
};
