/** Natively there is no context menu that offers to save what a view shows. */
export const noSaveMenu = {};
