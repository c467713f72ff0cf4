import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const ForgotPasswordScreen = placeholderScreen('忘记密码');
