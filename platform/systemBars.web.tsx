import type { SystemBarsProps } from './systemBars.types';

// A browser has no system bars the page could hide.
export function SystemBars(_: SystemBarsProps) {
  return null;
}
