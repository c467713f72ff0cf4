import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { useEffect } from 'react';

import { TABS } from './TabLayout';

// Every path that shows the tab group: "/" and "/(tabs)" for its index tab, and each tab's own
// path with and without the group's name.
const TAB_GROUP_PATHS = new Set([
  '/',
  '/(tabs)',
  ...TABS.flatMap(({ name }) => (name === 'index' ? [] : [`/${name}`, `/(tabs)/${name}`])),
]);

/** Pages a guest uses to get an account: the tab group beneath them would only send back here. */
const SIGN_IN_SEGMENTS = ['login', 'register', 'forgot-password'];

const pathOf = (href: Href): string => {
  const text = typeof href === 'string' ? href : String(href.pathname);
  const path = text.split(/[?#]/)[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
};

export function isTabGroupPath(path: string): boolean {
  return TAB_GROUP_PATHS.has(path);
}

/**
 * How a replace is carried out so that the tab group lies beneath every screen opened by a
 * replace, once: from the tab group a screen outside it is pushed above it; a replace into the
 * tab group goes back to the one beneath (or replaces, where there is none); everything else is
 * replaced.
 */
export function replaceMode(
  rootRouteName: string | undefined,
  href: Href,
): 'push' | 'backToTabs' | 'replace' {
  const path = pathOf(href);
  if (isTabGroupPath(path)) return 'backToTabs';
  const signInPage = SIGN_IN_SEGMENTS.includes(path.split('/')[1] ?? '');
  return rootRouteName === '(tabs)' && !signInPage ? 'push' : 'replace';
}

interface StackState {
  index?: number;
  routes: { name: string; state?: StackState }[];
}

interface RootNavigator {
  isReady(): boolean;
  getRootState(): StackState | undefined;
}
let rootNavigator: RootNavigator | null = null;

/** Lets the frame's replaces see the root stack; drawn once, by the navigation frame. */
export function useRootNavigatorForReplace(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    rootNavigator = navigation;
  }, [navigation]);
}

/** The routes of the app's screen stack, bottom first, which the router keeps under its own root. */
export function screenStack(): string[] {
  if (!rootNavigator?.isReady()) return [];
  let state = rootNavigator.getRootState();
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (route?.name !== '__root') return state.routes.map(({ name }) => name);
    state = route.state;
  }
  return [];
}

const rootRouteName = (): string | undefined => screenStack().at(-1);

/** The frame's one way to replace the current screen: the tab group always stays beneath. */
export function replaceRoute(href: Href): void {
  const mode = replaceMode(rootRouteName(), href);
  if (mode === 'push') router.push(href);
  else if (mode === 'backToTabs') router.dismissTo(href);
  else router.replace(href);
}

/** The router's part that going back uses; a screen may hand in the one its hook gave it. */
export type BackNavigator = Pick<typeof router, 'canGoBack' | 'back' | 'replace'>;

/**
 * Back to the screen beneath; when the page was opened on its own (a fresh browser tab holds
 * nothing beneath it), `fallback`: a route to replace the page with, or what to do instead.
 */
export function goBack(
  fallback: Href | (() => void) = '/(tabs)',
  navigator: BackNavigator = router,
): void {
  if (navigator.canGoBack()) navigator.back();
  else if (typeof fallback === 'function') fallback();
  else navigator.replace(fallback);
}
