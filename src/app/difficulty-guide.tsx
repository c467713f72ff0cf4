export { DifficultyGuideScreen as default } from '@/catalogue/DifficultyGuideScreen';
