/** The more-menu drawer's width for a window `windowWidth` points wide. */
export function drawerWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.88, 380);
}
