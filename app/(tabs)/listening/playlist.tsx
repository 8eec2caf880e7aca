export { PlaylistScreen as default } from '@/features/listening/screens/PlaylistScreen';
