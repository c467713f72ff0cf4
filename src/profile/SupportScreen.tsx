import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const SupportScreen = placeholderScreen('客服咨询');
