export { StudyScreen as default } from '@/features/study/screens/StudyScreen';
