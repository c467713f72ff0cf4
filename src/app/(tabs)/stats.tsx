export { StatsScreen as default } from '@/catalogue/StatsScreen';
