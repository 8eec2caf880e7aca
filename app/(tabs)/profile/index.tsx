export { ProfileLanding as default } from '@/shared/widgets/ProfileLanding';
