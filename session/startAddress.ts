/** A path without its query, its fragment or a closing slash. */
const plainPath = (path: string) => path.split(/[?#]/)[0].replace(/(.)\/+$/, '$1');

/**
 * Where the app must go when it starts signed out at `startPath` and now shows the route of
 * `segments`, or null. The create-account screen and the signed-in Register tab share the address
 * /register; the router settles a shared address for the signed-in world, whose guard then turns
 * it away to the landing.
 */
export function signedOutStartTarget(
  startPath: string,
  segments: readonly string[],
): '/(auth)/register' | null {
  if (plainPath(startPath) !== '/register' || segments[0] === '(auth)') return null;
  return '/(auth)/register';
}
