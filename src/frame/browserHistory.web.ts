import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import type { UseTabsBeneathInHistory } from './browserHistoryTypes';
import { screenStack } from './navigation';

// An address typed or followed into a fresh tab has an entry of its own in the browser's history
// and nothing of the site before it; a reload or a return to the site finds the router's own entry.
const openedFresh = typeof window !== 'undefined' && window.history.state == null;
let settled = false;

/**
 * A screen opened by its address has the tab group beneath it in the app, but the browser's back
 * would leave the site: an entry for "/" is put beneath the opened one, once, at start-up, for a
 * signed-in user (a guest is sent to sign in instead).
 */
export const useTabsBeneathInHistory = (({ isLoading, signedIn }) => {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (settled || isLoading) return;
    settled = true;
    if (!openedFresh || !signedIn) return;
    const stack = screenStack();
    if (stack.length !== 2 || stack[0] !== '(tabs)') return;
    const opened: unknown = window.history.state;
    const isOpenedEntry = () => JSON.stringify(window.history.state) === JSON.stringify(opened);
    const here = `${window.location.pathname}${window.location.search}${window.location.hash}`;
    window.history.replaceState(null, '', '/');
    window.history.pushState(opened, '', here);

    // The router knows nothing of the entry beneath: going back inside the app to the tab group
    // turns the opened entry into a second "/". Step back onto the one beneath instead, so that
    // the next back leaves the site as it would from the first screen.
    const stop = navigation.addListener('state', () => {
      if (screenStack().join() !== '(tabs)') return;
      stop();
      if (isOpenedEntry()) window.history.back();
    });
  }, [isLoading, signedIn, navigation]);
}) satisfies UseTabsBeneathInHistory;
