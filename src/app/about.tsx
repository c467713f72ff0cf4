/*
 * Hands `lazyScreen` a loader for the about page's screen.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/AboutScreen').then((module) => module.AboutScreen),
);
