/*
 * Route entry whose dynamic import resolves to the named RegisterScreen export.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/signin/RegisterScreen').then((module) => module.RegisterScreen),
);
