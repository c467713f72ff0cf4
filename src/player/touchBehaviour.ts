import { Platform, type ViewStyle } from 'react-native';

/**
 * For the player's content on the web. In a browser on a touch screen, a sideways swipe that
 * nothing in the page pans is taken by the browser itself, which goes back in its history: the
 * lesson is left without any of the app's code running, and its position is lost. Here only up
 * and down (and zoom) are the browser's; sideways touches reach the app, the seek track's drag
 * among them. react-native-web hands `touchAction` to the page as it stands; a phone has no such
 * gesture, and its own edge gesture stays the system's.
 */
export const KEEP_SIDEWAYS_SWIPES: ViewStyle =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y pinch-zoom' } as ViewStyle) : {};
