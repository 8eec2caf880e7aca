export { LearningRecordsScreen as default } from '@/features/profile/screens/records/LearningRecordsScreen';
