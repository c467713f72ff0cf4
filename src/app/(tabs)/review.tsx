export { ReviewScreen as default } from '@/library/ReviewScreen';
