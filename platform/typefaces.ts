import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import * as Font from 'expo-font';

import type { Typefaces } from './typefaces.types';

let loading: Promise<void> | null = null;

export const typefaces: Typefaces = {
  // One load per run, however often it is asked for.
  load: () =>
    (loading ??= Font.loadAsync({
      Fraunces_600SemiBold,
      Fraunces_700Bold,
      DMSans_400Regular,
      DMSans_500Medium,
      DMSans_600SemiBold,
      DMSans_700Bold,
    })),
};
