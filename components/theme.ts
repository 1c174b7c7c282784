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

/**
 * The spacing scale in points: six named steps, and the in-between steps the layouts use, named
 * by their points.
 */
export const spacing = {
  xs: 4,
  s6: 6,
  sm: 8,
  s10: 10,
  s12: 12,
  s14: 14,
  md: 16,
  s18: 18,
  s20: 20,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export const radii = { sm: 10, md: 16, lg: 24, pill: 999 } as const;

/** Fixed colours beside the tokens: pale washes behind a tone, and what draws over a video. */
export const tints = {
  primaryWash: '#EEF0F8',
  accentWash: '#FFE8E8',
  successWash: '#E6F5EE',
  warningWash: '#FFF4E5',
  mutedWash: '#F1F2F6',
  dangerWash: '#FDECEC',
  /** A pressed row. */
  pressed: '#F7F8FC',
  /** A marked choice. */
  markedWash: '#FFF5F5',
  /** A notification not read yet. */
  unreadWash: '#FFF8F8',
  /** A lesson saved on the device. */
  savedWash: '#E8F6EE',
  /** A notice that something needs the student's attention, and its edge. */
  noticePaper: '#FFF8EC',
  noticeEdge: '#F3D7A6',
  /** A class locked for a past semester, and its edge. */
  lockedPaper: '#FFFBF4',
  lockedEdge: '#F0D3A8',
  /** The light middle of the canvas gradient. */
  canvasLight: '#F7F5F0',
  /** The bright end of the brand gradient. */
  brandGlow: '#3B5BC4',
  /** Secondary text on the brand colour. */
  onBrandSoft: 'rgba(255, 255, 255, 0.86)',
  video: '#000000',
  onVideo: '#FFFFFF',
  videoScrim: 'rgba(0,0,0,0.45)',
  videoScrimStrong: 'rgba(0,0,0,0.6)',
} as const;

/** The surface every card, panel and list row is drawn on: white, hairline-edged, rounded. */
export const cardSurface = {
  backgroundColor: colors.surface,
  borderRadius: radii.md,
  borderWidth: 1,
  borderColor: colors.line,
} as const;

/** A card's surface with the padding most cards keep inside it. */
export const cardBox = { ...cardSurface, padding: spacing.md } as const;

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
export type Tone = 'primary' | 'accent' | 'success' | 'warning' | 'danger' | 'muted';

export const iconWellTones: Record<Tone, { background: string; color: string }> = {
  primary: { background: tints.primaryWash, color: colors.primary },
  accent: { background: tints.accentWash, color: colors.accent },
  success: { background: tints.successWash, color: colors.success },
  warning: { background: tints.warningWash, color: colors.warning },
  danger: { background: tints.dangerWash, color: colors.danger },
  muted: { background: tints.mutedWash, color: colors.muted },
};
