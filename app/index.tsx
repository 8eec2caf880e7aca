export { SessionPreviewScreen as default } from '@/features/auth/screens/SessionPreviewScreen';
