/*
 * Connects the profile tab to its screen, which is imported dynamically.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/ProfileScreen').then((module) => module.ProfileScreen),
);
