import { useNavigationContainerRef, usePathname, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { routerHref } from './routeParams';

import { useAuth } from './AuthProvider';
import { decideGuard, isPublicRoute } from './guardRules';
import { replaceRoute } from './navigation';

/**
 * True once the root navigator can take a navigation. The guard is drawn in the same commit as
 * the stack, and a navigation before the container is ready throws ("Attempted to navigate
 * before mounting the Root Layout"), as a cold start on a guarded deep link could.
 */
function useNavigatorReady(): boolean {
  const navigation = useNavigationContainerRef();
  const subscribe = useCallback(
    (onChange: () => void) => navigation.addListener('ready', onChange),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation.isReady());
}

/** Keeps guests on the public pages and signed-in users off the sign-in pages. */
export function AuthGuard() {
  const { user, isLoading } = useAuth();
  const pathname = usePathname();
  const segments = useSegments();
  const ready = useNavigatorReady();
  const isPublic = isPublicRoute(pathname, segments);

  // The guard acts on a change of session or of public/guarded, not on every move; the latest
  // path is read from here when it does.
  const route = useRef({ pathname, segments });
  useEffect(() => {
    route.current = { pathname, segments };
  });

  useEffect(() => {
    if (!ready) return;
    const decision = decideGuard({ isLoading, signedIn: user !== null, ...route.current });
    if (decision.action === 'toTabs') replaceRoute('/(tabs)');
    if (decision.action === 'toLogin') {
      replaceRoute(routerHref({ pathname: '/login', params: { redirectTo: decision.redirectTo } }));
    }
  }, [ready, isLoading, user, isPublic]);

  return null;
}
