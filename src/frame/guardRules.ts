/** Paths that both guests and signed-in users may stay on. */
export const AGREEMENT_PATHS: readonly string[] = ['/user-agreement', '/privacy-policy'];

/** First path segments of the pages a guest uses to get an account. */
const SIGN_IN_SEGMENTS: readonly string[] = ['login', 'register', 'forgot-password'];

export function isAgreementPath(pathname: string): boolean {
  return AGREEMENT_PATHS.includes(pathname);
}

/** Whether a guest may stay on the route; every other route needs a signed-in user. */
export function isPublicRoute(pathname: string, segments: readonly string[]): boolean {
  return SIGN_IN_SEGMENTS.includes(segments[0] ?? '') || isAgreementPath(pathname);
}

/** The same rule for a route of the root stack, by its name ("login", "(tabs)", "lesson/[id]"). */
export function isPublicRouteName(name: string): boolean {
  return isPublicRoute(`/${name}`, [name]);
}

export interface GuardInput {
  isLoading: boolean;
  signedIn: boolean;
  pathname: string;
  segments: readonly string[];
}

export type GuardDecision =
  { action: 'stay' } | { action: 'toTabs' } | { action: 'toLogin'; redirectTo: string };

/** Where the guard sends the current route; the first rule that applies wins. */
export function decideGuard({
  isLoading,
  signedIn,
  pathname,
  segments,
}: GuardInput): GuardDecision {
  if (isLoading) return { action: 'stay' };
  if (isAgreementPath(pathname)) return { action: 'stay' };
  const isPublic = isPublicRoute(pathname, segments);
  if (signedIn && isPublic) return { action: 'toTabs' };
  if (!signedIn && !isPublic) return { action: 'toLogin', redirectTo: pathname };
  return { action: 'stay' };
}
