import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const SetPasswordScreen = placeholderScreen('设置密码');
