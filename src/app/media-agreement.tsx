/*
 * Route entry whose loader gives lazyScreen the MediaAgreementScreen component.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/library/MediaAgreementScreen').then((module) => module.MediaAgreementScreen),
);
