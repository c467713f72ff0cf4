export { PrivacyPolicyScreen as default } from '@/signin/PrivacyPolicyScreen';
