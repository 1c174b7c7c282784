import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconName } from '@/components/icons';

/** The character an Ionicons glyph renders as, so tests can tell whether an icon is drawn. */
export function glyph(name: IconName): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : String(code);
}
