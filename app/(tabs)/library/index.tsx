export { LibraryLanding as default } from '@/shared/widgets/LibraryLanding';
