import { useIsFocused, useNavigation, useRoute } from 'expo-router';

import type { UseTabSceneShown } from './tabSceneTypes';

// On a phone the selected tab stays drawn while a screen lies above the tab group: it shows
// behind a modal sheet, during a push and during the back swipe. Focus changes redraw the scene,
// so the tab group's state is current whenever the answer can change.
export const useTabSceneShown = (() => {
  const focused = useIsFocused();
  const state = useNavigation().getState();
  const { key } = useRoute();
  return focused || state?.routes[state.index]?.key === key;
}) satisfies UseTabSceneShown;
