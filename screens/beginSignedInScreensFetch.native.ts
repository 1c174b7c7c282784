// Native builds carry every screen from the start: there is nothing to fetch early, and the entry
// must not load the screens ahead of the router.
export {};
