/*
 * Gives the home tab its screen through a dynamic import.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/HomeScreen').then((module) => module.HomeScreen),
);
