import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const ProfileScreen = placeholderScreen('我的');
