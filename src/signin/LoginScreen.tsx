import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const LoginScreen = placeholderScreen('登录');
