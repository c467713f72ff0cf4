/*
 * Route entry that picks SetPasswordScreen from its dynamically imported module.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/signin/SetPasswordScreen').then((module) => module.SetPasswordScreen),
);
