export { MediaDetailScreen as default } from '@/library/MediaDetailScreen';
