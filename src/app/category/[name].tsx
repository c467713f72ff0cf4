export { CategoryScreen as default } from '@/catalogue/CategoryScreen';
