// Native builds bundle everything up front; only the web build loads the drawer on demand.
export { MoreMenuDrawer } from './MoreMenuDrawer';
