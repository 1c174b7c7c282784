import { getFocusedRouteNameFromRoute } from 'expo-router/react-navigation';

/** The tabs' titles, by tab route. */
export const TAB_TITLES = {
  index: 'Home',
  classes: 'Classes',
  register: 'Register',
  downloads: 'Downloads',
} as const;

export type TabName = keyof typeof TAB_TITLES;

const isTabName = (name: string | undefined): name is TabName =>
  name !== undefined && name in TAB_TITLES;

/**
 * The tab group's title is the tab shown in it: a screen pushed over the tabs names it on its
 * back button. Before the group has drawn, the first tab is the one it will show.
 */
export function tabGroupTitle(route: Parameters<typeof getFocusedRouteNameFromRoute>[0]): string {
  const focused = getFocusedRouteNameFromRoute(route);
  return TAB_TITLES[isTabName(focused) ? focused : 'index'];
}
