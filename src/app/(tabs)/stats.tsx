/*
 * Supplies the stats tab with a screen from the catalogue folder.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/StatsScreen').then((module) => module.StatsScreen),
);
