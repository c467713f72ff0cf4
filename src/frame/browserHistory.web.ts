import { useEffect } from 'react';

import type { UseTabsBeneathInHistory } from './browserHistoryTypes';
import { screenStack } from './navigation';

// An address typed or followed into a fresh tab has an entry of its own in the browser's history
// and nothing before it; a reload or a return to the site finds the router's own entry.
const openedFresh = typeof window !== 'undefined' && window.history.state == null;
let settled = false;

/**
 * A screen opened by its address has the tab group beneath it in the app, but the browser's back
 * would leave the site: an entry for "/" is put beneath the opened one, once, at start-up, for a
 * signed-in user (a guest is sent to sign in instead).
 */
export const useTabsBeneathInHistory = (({ isLoading, signedIn }) => {
  useEffect(() => {
    if (settled || isLoading) return;
    settled = true;
    if (!openedFresh || !signedIn) return;
    const stack = screenStack();
    if (stack.length !== 2 || stack[0] !== '(tabs)') return;
    const { state } = window.history;
    const here = `${window.location.pathname}${window.location.search}${window.location.hash}`;
    window.history.replaceState(null, '', '/');
    window.history.pushState(state, '', here);
  }, [isLoading, signedIn]);
}) satisfies UseTabsBeneathInHistory;
