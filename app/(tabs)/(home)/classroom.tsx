export { ClassroomScreen as default } from '@/features/home/screens/classroom/ClassroomScreen';
