export { AboutScreen as default } from '@/profile/AboutScreen';
