export { CourseDetailScreen as default } from '@/catalogue/CourseDetailScreen';
