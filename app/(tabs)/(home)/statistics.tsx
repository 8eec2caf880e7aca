export { StatisticsScreen as default } from '@/features/home/screens/statistics/StatisticsScreen';
