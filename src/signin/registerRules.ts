const TABS = '/(tabs)';

/**
 * An address that stays inside the app: one leading "/" and no scheme. "//host", "/\host" and
 * "https:", "tel:" and the like would be opened outside the app by the router.
 */
export function isInAppPath(path: string): boolean {
  return /^\/(?![/\\])/.test(path) && !/[\\\u0000-\u001f\u007f]/.test(path);
}

/** Where a new user lands: the page they came for when it is inside the app, else the tabs. */
export function resolvePostRegisterRoute(redirectTo: unknown): string {
  const first = Array.isArray(redirectTo) ? (redirectTo as unknown[])[0] : redirectTo;
  const path = typeof first === 'string' ? first.trim() : '';
  if (path === '' || !isInAppPath(path)) return TABS;
  return path;
}
