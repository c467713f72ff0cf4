export { MediaAgreementScreen as default } from '@/library/MediaAgreementScreen';
