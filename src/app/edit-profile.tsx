/*
 * Passes the profile editor to `lazyScreen` as a dynamic import.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/EditProfileScreen').then((module) => module.EditProfileScreen),
);
