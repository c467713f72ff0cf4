export { ModalScreen as default } from '@/profile/ModalScreen';
