import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const RegisterScreen = placeholderScreen('注册');
