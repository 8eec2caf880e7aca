export { ReportsScreen as default } from '@/features/reports/screens/ReportsScreen';
