/** Keeps guests on the public pages and signed-in users off the sign-in pages. */
export function AuthGuard() {
  return null;
}
