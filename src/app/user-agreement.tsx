export { UserAgreementScreen as default } from '@/signin/UserAgreementScreen';
