/*
 * Route entry whose loader picks UserAgreementScreen from the imported module.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/signin/UserAgreementScreen').then((module) => module.UserAgreementScreen),
);
