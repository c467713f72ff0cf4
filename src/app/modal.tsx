/*
 * Route entry that loads ModalScreen through lazyScreen's dynamic import.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/ModalScreen').then((module) => module.ModalScreen),
);
