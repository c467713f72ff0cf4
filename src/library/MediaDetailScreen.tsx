import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const MediaDetailScreen = placeholderScreen('媒体详情');
