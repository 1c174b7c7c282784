import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export type FittedTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The size the text is drawn at when it fits. */
  fontSize: number;
  lineHeight: number;
  /** How many lines it may take; an identifier or an amount takes one. */
  lines?: number;
  minFontSize?: number;
};

// A line broken at a word's end is never filled to the edge: a share of it stays empty.
const WRAPPED_LINE_FILL = 0.85;

/**
 * The size at which a text `natural` points wide at `fontSize` fits `available` points on
 * `lines` lines; the full size until both are measured.
 */
export function fittedFontSize(
  fontSize: number,
  minFontSize: number,
  lines: number,
  available: number | null,
  natural: number | null,
): number {
  if (!available || !natural) return fontSize;
  const room = lines === 1 ? available - 1 : available * lines * WRAPPED_LINE_FILL;
  if (natural <= room) return fontSize;
  return Math.max(minFontSize, Math.floor(fontSize * (room / natural) * 2) / 2);
}

/**
 * A value that must be read whole (an admission or registration number, an amount): drawn
 * smaller on a narrow screen instead of being cut short or broken inside itself. An unseen copy
 * measures its width at full size, unconstrained.
 */
export function FittedText({
  text,
  style,
  fontSize,
  lineHeight,
  lines = 1,
  minFontSize = 11,
}: FittedTextProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const size = fittedFontSize(fontSize, minFontSize, lines, available, natural);
  return (
    <View style={styles.box} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <Text
        style={[style, { fontSize: size, lineHeight: (lineHeight * size) / fontSize }]}
        numberOfLines={lines}
      >
        {text}
      </Text>
      <View
        style={styles.probe}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[style, { fontSize, lineHeight }]}
          numberOfLines={1}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The unseen copy reaches far past the edge; nothing of it may widen the page.
  box: { overflow: 'hidden' },
  probe: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
