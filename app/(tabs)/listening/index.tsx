export { ListeningLanding as default } from '@/shared/widgets/ListeningLanding';
