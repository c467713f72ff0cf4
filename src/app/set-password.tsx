export { SetPasswordScreen as default } from '@/signin/SetPasswordScreen';
