/*
 * Route entry that gives lazyScreen the import of SettingsScreen.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/SettingsScreen').then((module) => module.SettingsScreen),
);
