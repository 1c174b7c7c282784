import { lazy } from 'react';

// The drawer brings the gesture and animation libraries; the web build fetches them when the
// signed-in world opens, so the landing screen starts without them.
export const MoreMenuDrawer = lazy(() =>
  import('./MoreMenuDrawer').then((module) => ({ default: module.MoreMenuDrawer })),
);
