import { typefaces } from '@/platform/typefaces';

// Imported by the app's entry before the router: the typefaces are fetched while the rest of the
// code loads, so they are usually in by the time the root first draws. The root's start-up wait
// joins this same load.
typefaces.load().catch(() => {});
