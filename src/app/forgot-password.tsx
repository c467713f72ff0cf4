/*
 * Takes its screen from the sign-in folder, not from profile.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/signin/ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen),
);
