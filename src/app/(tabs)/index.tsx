export { CourseIndexScreen as default } from '@/catalogue/CourseIndexScreen';
