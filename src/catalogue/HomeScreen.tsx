import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const HomeScreen = placeholderScreen('首页');
