export { ProfileTabScreen as default } from '@/features/profile/screens/ProfileTabScreen';
