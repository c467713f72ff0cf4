export { LessonPlayerRoute as default } from '@/player/LessonPlayerRoute';
