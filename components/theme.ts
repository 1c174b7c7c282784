import type { TextStyle } from 'react-native';

export const colors = {
  primary: '#0D1859',
  primarySoft: '#1A2A7A',
  primaryMuted: '#3A4A8C',
  accent: '#FF4749',
  accentSoft: '#FF6B6C',
  ink: '#12162A',
  inkSoft: '#3D4563',
  muted: '#6B7390',
  line: '#E4E7F2',
  canvas: '#F3F1EC',
  canvasDeep: '#E8E4DA',
  surface: '#FFFFFF',
  success: '#1F8A5B',
  warning: '#C47B16',
  danger: '#C62828',
  overlay: 'rgba(13, 24, 89, 0.55)',
  /** Marks pending quotations, set apart from the status tones: a quotation is not yet owed. */
  quotation: '#4F46E5',
} as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

export const radii = { sm: 10, md: 16, lg: 24, pill: 999 } as const;

/** The surface every card, panel and list row is drawn on: white, hairline-edged, rounded. */
export const cardSurface = {
  backgroundColor: colors.surface,
  borderRadius: radii.md,
  borderWidth: 1,
  borderColor: colors.line,
} as const;

export type TextStyleName =
  | 'brand'
  | 'display'
  | 'title'
  | 'subtitle'
  | 'body'
  | 'bodyStrong'
  | 'caption'
  | 'label';

// Font keys are the names the root registers the typefaces under at start-up.
export const typography: Record<TextStyleName, TextStyle> = {
  brand: { fontFamily: 'Fraunces_700Bold', fontSize: 34, lineHeight: 40, letterSpacing: -0.6 },
  display: {
    fontFamily: 'Fraunces_600SemiBold',
    fontSize: 28,
    lineHeight: 34,
    letterSpacing: -0.4,
  },
  title: { fontFamily: 'DMSans_700Bold', fontSize: 20, lineHeight: 26 },
  subtitle: { fontFamily: 'DMSans_500Medium', fontSize: 16, lineHeight: 22 },
  body: { fontFamily: 'DMSans_400Regular', fontSize: 15, lineHeight: 22 },
  bodyStrong: { fontFamily: 'DMSans_600SemiBold', fontSize: 15, lineHeight: 22 },
  caption: { fontFamily: 'DMSans_400Regular', fontSize: 13, lineHeight: 18 },
  label: {
    fontFamily: 'DMSans_600SemiBold',
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.4,
    textTransform: 'uppercase',
  },
};

/** A status tone names both a colour token and an icon-well tint. */
export type Tone = 'primary' | 'accent' | 'success' | 'warning' | 'muted';

export const iconWellTones: Record<Tone, { background: string; color: string }> = {
  primary: { background: '#EEF0F8', color: colors.primary },
  accent: { background: '#FFE8E8', color: colors.accent },
  success: { background: '#E6F5EE', color: colors.success },
  warning: { background: '#FFF4E5', color: colors.warning },
  muted: { background: '#F1F2F6', color: colors.muted },
};
