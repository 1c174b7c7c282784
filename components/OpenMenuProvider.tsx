import { createContext, useContext, type ReactNode } from 'react';

const OpenMenuContext = createContext<(() => void) | null>(null);

type Props = { onOpenMenu: () => void; children?: ReactNode };

/** Hands the open-menu action to every screen below it (the tab group's drawer). */
export function OpenMenuProvider({ onOpenMenu, children }: Props) {
  return <OpenMenuContext.Provider value={onOpenMenu}>{children}</OpenMenuContext.Provider>;
}

/** The open-menu action, or null where no drawer is reachable (a screen shown as a stack route). */
export function useOpenMenu(): (() => void) | null {
  return useContext(OpenMenuContext);
}
