import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const MediaAgreementScreen = placeholderScreen('公开分享协议');
