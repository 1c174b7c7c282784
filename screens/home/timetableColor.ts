import { processColor } from 'react-native';

import { colors } from '@/components/theme';

/** A timetable card's background: the service's colour when it is one, else the surface. */
export function timetableColor(value: string | null | undefined): string {
  if (!value) return colors.surface;
  return processColor(value) == null ? colors.surface : value;
}
