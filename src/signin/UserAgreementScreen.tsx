import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const UserAgreementScreen = placeholderScreen('用户协议');
