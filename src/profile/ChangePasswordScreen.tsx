import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const ChangePasswordScreen = placeholderScreen('修改密码');
