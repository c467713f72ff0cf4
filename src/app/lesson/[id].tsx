export { LessonPlayerScreen as default } from '@/player/LessonPlayerScreen';
