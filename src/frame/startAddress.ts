// The address a browser opens the app with, made safe for the router before it reads it.

/**
 * The path with any run of leading slashes made one, or null when it has one already. The router
 * takes "//x" for "/x" anyway, but writes a path of three or more slashes back to the browser's
 * history with two, which the browser reads as another host: its call fails, the page stays
 * blank and the sign-in guard never runs. Made single, the path is the unknown path it is.
 */
export function singleSlashPath(pathname: string): string | null {
  return /^\/{2,}/.test(pathname) ? pathname.replace(/^\/+/, '/') : null;
}

type StartLocation = Pick<Location, 'pathname' | 'search' | 'hash'>;
type StartHistory = Pick<History, 'state' | 'replaceState'>;

/** Rewrites the opened address in place, within the same site, when its path needs it. */
export function settleStartAddress(location: StartLocation, history: StartHistory): void {
  const path = singleSlashPath(location.pathname);
  if (path !== null)
    history.replaceState(history.state, '', path + location.search + location.hash);
}
