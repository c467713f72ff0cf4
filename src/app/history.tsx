export { HistoryScreen as default } from '@/catalogue/HistoryScreen';
