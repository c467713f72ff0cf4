export { NotFoundScreen as default } from '@/catalogue/NotFoundScreen';
