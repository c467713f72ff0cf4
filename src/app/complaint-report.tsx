export { ComplaintReportScreen as default } from '@/profile/ComplaintReportScreen';
