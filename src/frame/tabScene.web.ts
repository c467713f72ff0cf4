import { useIsFocused } from 'expo-router';

import type { UseTabSceneShown } from './tabSceneTypes';

// On the web a visited tab's scene stays in the page beneath the selected one, and a page above
// the tab group lies over it too: only the scene in focus is drawn, or their texts would show
// through and their cards would take the taps.
export const useTabSceneShown = (() => useIsFocused()) satisfies UseTabSceneShown;
