import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const SettingsScreen = placeholderScreen('设置');
