import { useEffect } from 'react';

import type { SystemBarsProps } from './systemBars.types';

// Test twin: keeps what the drawn screens asked of the bars, the last one drawn winning.
const asked: SystemBarsProps[] = [];

export function SystemBars(props: SystemBarsProps) {
  const { hidden, style } = props;
  useEffect(() => {
    const entry = { hidden, style };
    asked.push(entry);
    return () => {
      asked.splice(asked.indexOf(entry), 1);
    };
  }, [hidden, style]);
  return null;
}

export const systemBarsTwin = {
  /** What the bars show now; null when no screen asks anything of them. */
  shown(): SystemBarsProps | null {
    return asked.at(-1) ?? null;
  },
};
