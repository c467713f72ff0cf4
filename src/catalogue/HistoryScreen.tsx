import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const HistoryScreen = placeholderScreen('学习记录');
