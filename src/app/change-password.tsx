/*
 * Routes the change-password address to its screen in the profile folder.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/ChangePasswordScreen').then((module) => module.ChangePasswordScreen),
);
