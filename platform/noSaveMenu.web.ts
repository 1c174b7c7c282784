/**
 * Props for a view around protected content: the browser's context menu, which offers to save
 * an image or a video, does not open over it.
 */
export const noSaveMenu = {
  onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
};
