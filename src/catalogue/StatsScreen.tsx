import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const StatsScreen = placeholderScreen('统计');
